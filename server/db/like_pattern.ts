/** Escapes LIKE wildcards so a keyword matches literally (backslash is the escape on both engines). */
export function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
