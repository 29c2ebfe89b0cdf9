/** The cloud file name of a text note: its id, "__", the title on one line ("text" when empty) and ".html". */
export function textUploadFileName(id: string, title: string): string {
  const clean = title.replace(/[\\/\r\n\t]/g, ' ').trim();
  return `${id}__${clean === '' ? 'text' : clean}.html`;
}
