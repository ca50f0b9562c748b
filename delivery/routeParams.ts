// Route parameters arrive as text, or as a list when an address repeats a name.
export function paramText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}
