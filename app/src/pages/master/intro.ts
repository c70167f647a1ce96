/** An expert's `intro`: the first ";"-segment is the title, each further one a line. */
export function introOf(intro: unknown): { title: string; lines: string[] } {
  const [title = '', ...lines] = String(intro ?? '').split(';')
  return { title, lines }
}
