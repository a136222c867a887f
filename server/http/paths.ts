/** The client sends every "/quenth..." path with its first "/quenth" replaced by "/norvake". */
export function realPath(path: string): string {
  return path.replace('/quenth', '/norvake');
}
