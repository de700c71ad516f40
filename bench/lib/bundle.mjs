import { Buffer } from 'node:buffer';
import { readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { gzipSync } from 'node:zlib';

const require = createRequire(import.meta.url);

export const gzipSize = (buf) => gzipSync(buf).length;

/** "react-native-paper", "@react-navigation/stack", or "app:src/screens/load.tsx". */
export function ownerOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.startsWith('__') ? source : `app:${source.replace(/^\/+/, '')}`;
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/**
 * Splits a Metro web bundle into its modules with the bundle's indexed source map (one section
 * per module) and sums minified and gzip bytes per package and per app file.
 */
export function analyseBundle(jsFile, mapFile) {
  const code = readFileSync(jsFile, 'utf8');
  const lines = code.split('\n');
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const sections = map.sections ?? [{ offset: { line: 0, column: 0 }, map }];
  const modules = sections.map((s, i) => {
    const from = s.offset.line;
    const to = i + 1 < sections.length ? sections[i + 1].offset.line : lines.length;
    const text = lines.slice(from, to).join('\n');
    const source = s.map.sources?.[0] ?? '(unmapped)';
    return { source, owner: ownerOf(source), from, to, bytes: Buffer.byteLength(text), text };
  });
  const byOwner = new Map();
  for (const m of modules) {
    const o = byOwner.get(m.owner) ?? { owner: m.owner, modules: 0, bytes: 0, texts: [] };
    o.modules += 1;
    o.bytes += m.bytes;
    o.texts.push(m.text);
    byOwner.set(m.owner, o);
  }
  const owners = [...byOwner.values()]
    .map(({ texts, ...o }) => ({ ...o, gzipAlone: gzipSize(texts.join('\n')) }))
    .sort((a, b) => b.bytes - a.bytes);
  return {
    bytes: Buffer.byteLength(code),
    gzip: gzipSize(code),
    modules,
    owners,
  };
}

/** The packages of a's bundle that b's lacks or has less of, largest first. */
export function extraOver(a, b) {
  const base = new Map(b.owners.map((o) => [o.owner, o.bytes]));
  return a.owners
    .map((o) => ({ ...o, extra: o.bytes - (base.get(o.owner) ?? 0) }))
    .filter((o) => o.extra > 0)
    .sort((x, y) => y.extra - x.extra);
}

/** Metro's module ids and dependency ids, read from each module's define call. */
export function moduleGraph(bundle) {
  const byId = new Map();
  const deps = new Map();
  for (const m of bundle.modules) {
    // __d(factory, id, [deps]) or, with async imports, __d(factory, id, {"0": id, paths: {}}).
    const calls = [...m.text.matchAll(/,(\d+),(\[[\d,]*\]|\{"[^\n]*?\}\}?)\);(?=\n|$)/g)];
    const last = calls.at(-1);
    if (!last) continue;
    const parsed = JSON.parse(last[2]);
    const ids = Array.isArray(parsed)
      ? parsed
      : Object.entries(parsed)
          .filter(([k]) => k !== 'paths')
          .map(([, v]) => v);
    byId.set(Number(last[1]), m);
    deps.set(Number(last[1]), ids);
  }
  const entries = [
    ...bundle.modules
      .map((m) => m.text)
      .join('\n')
      .matchAll(/^__r\((\d+)\);/gm),
  ].map((x) => Number(x[1]));
  return { byId, deps, entries };
}

/**
 * What stays reachable from the entry when the given imports are cut: each cut is
 * [importer substring, imported substring] on the modules' source paths.
 */
export function withoutImports(bundle, cuts) {
  const { byId, deps, entries } = moduleGraph(bundle);
  const name = (m) => m.source.replace(/^.*node_modules\//, '');
  const seen = new Set();
  const stack = [...entries];
  while (stack.length) {
    const id = stack.pop();
    if (seen.has(id) || !byId.has(id)) continue;
    seen.add(id);
    const from = name(byId.get(id));
    for (const d of deps.get(id)) {
      const to = byId.get(d);
      if (!to) continue;
      if (cuts.some(([a, b]) => from.includes(a) && name(to).includes(b))) continue;
      stack.push(d);
    }
  }
  const kept = [...byId].filter(([id]) => seen.has(id)).map(([, m]) => m);
  const dropped = [...byId].filter(([id]) => !seen.has(id)).map(([, m]) => m);
  const outside = bundle.modules.filter((m) => ![...byId.values()].includes(m));
  const text = [...outside, ...kept].map((m) => m.text).join('\n');
  const byOwner = new Map();
  for (const m of dropped) byOwner.set(m.owner, (byOwner.get(m.owner) ?? 0) + m.bytes);
  return {
    keptBytes: Buffer.byteLength(text),
    keptGzip: gzipSize(text),
    droppedBytes: dropped.reduce((s, m) => s + m.bytes, 0),
    droppedByOwner: [...byOwner.entries()].sort((a, b) => b[1] - a[1]),
  };
}

/**
 * Sizes a Hermes bytecode file and shares it out by package: its map places each function's
 * bytecode (by offset) in a source, so each mapping's span up to the next one is counted for
 * that source's owner. What no mapping covers (string and other tables) stays unattributed.
 */
export function analyseHermes(hbcFile, mapFile) {
  const { SourceMapConsumer } = require('source-map');
  const bytes = statSync(hbcFile).size;
  const consumer = new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')));
  const marks = [];
  consumer.eachMapping((m) => marks.push([m.generatedLine, m.generatedColumn, m.source]));
  marks.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const byOwner = new Map();
  let attributed = 0;
  marks.forEach(([line, column, source], i) => {
    const next = marks[i + 1];
    if (!source || !next || next[0] !== line) return;
    const span = next[1] - column;
    const owner = ownerOf(source);
    byOwner.set(owner, (byOwner.get(owner) ?? 0) + span);
    attributed += span;
  });
  const owners = [...byOwner.entries()]
    .map(([owner, ownerBytes]) => ({ owner, bytes: ownerBytes }))
    .sort((a, b) => b.bytes - a.bytes);
  return { bytes, attributed, owners };
}
