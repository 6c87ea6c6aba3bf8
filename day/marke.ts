import { supabase } from '../foundation/supabase';
import { ladeFirmenname } from './touren';

export type Marke = { name: string | null; logoUrl: string | null };

function text(wert: unknown): string | null {
  return typeof wert === 'string' && wert !== '' ? wert : null;
}

/** The company's name and logo; without the logo column (or on any error) the name alone. */
export async function ladeMarke(companyId: string): Promise<Marke> {
  const { data, error } = await supabase.from('companies').select('name,logo_url').eq('id', companyId).maybeSingle();
  if (!error) {
    const zeile = data as { name?: unknown; logo_url?: unknown } | null;
    return { name: text(zeile?.name), logoUrl: text(zeile?.logo_url) };
  }
  // A backend without the logo column yet is expected, not a fault.
  if (error.code !== '42703') console.error('Firmenlogo konnte nicht geladen werden:', error);
  return { name: await ladeFirmenname(companyId), logoUrl: null };
}
