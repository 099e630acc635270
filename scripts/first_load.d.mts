export interface FirstLoad {
  scripts: { src: string; gzip: number }[];
  /** Sum of the scripts' gzip sizes, in bytes. */
  total: number;
}
export function firstLoadScripts(dist: string): FirstLoad;
