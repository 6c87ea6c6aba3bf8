import { dictionary } from '../foundation/texte';

export const glsDashboardTranslations = dictionary({
  de: { eyebrow: 'GLS · Mein Dashboard', hello: 'Hallo' },
  ro: { eyebrow: 'GLS · Panoul meu', hello: 'Salut' },
});
