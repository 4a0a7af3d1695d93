/** The platform's standard folders; paths are joined with "/". */
export interface Directories {
  databases(): Promise<string>;
  temporary(): Promise<string>;
}

export function joinPath(dir: string, name: string): string {
  return dir.endsWith('/') ? dir + name : `${dir}/${name}`;
}
