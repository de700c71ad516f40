import type { Server } from 'node:http';

type File = { type: string; text: boolean; body: Buffer };
export type Export = { files: Map<string, File>; index: File; headers: Record<string, string> };

export function readExport(dir: string): Promise<Export>;

export function exportServer(
  site: Export,
  options?: { compress?: boolean },
): {
  server: Server;
  deploy(next: Export): void;
  hold(path: RegExp): void;
  refuse(path: RegExp): void;
  release(): void;
  held(): number;
};
