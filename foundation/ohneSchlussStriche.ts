/** The text without its trailing slashes; a loop, as a pattern would rescan a long run at every slash. */
export function ohneSchlussStriche(text: string): string {
  let ende = text.length;
  while (ende > 0 && text[ende - 1] === '/') ende -= 1;
  return text.slice(0, ende);
}
