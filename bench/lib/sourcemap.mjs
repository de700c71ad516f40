/*
 * Reads a bundle and its source map once, then answers lookups through closures over shared
 * tables. An offset leads to a line, a line to a map section, and a section to its module or an
 * original position. Consumers are parsed on first use and kept.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { ownerOf } from './bundle.mjs';

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map');

/**
 * Locates positions of a Metro bundle (0-based line and column, or a character offset) in
 * their module and, through the module's own section of the indexed map, in the source.
 */
export function bundleLocator(jsFile, mapFile) {
  const code = readFileSync(jsFile, 'utf8');
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const sections = map.sections ?? [{ offset: { line: 0, column: 0 }, map }];
  const lineStarts = [0];
  for (let i = 0; i < code.length; i++) if (code.charCodeAt(i) === 10) lineStarts.push(i + 1);
  const sectionOfLine = new Int32Array(lineStarts.length).fill(-1);
  sections.forEach((s, i) => {
    const to = i + 1 < sections.length ? sections[i + 1].offset.line : lineStarts.length;
    for (let l = s.offset.line; l < to; l++) sectionOfLine[l] = i;
  });
  const consumers = new Map();
  const consumer = (i) => {
    if (!consumers.has(i)) consumers.set(i, new SourceMapConsumer(sections[i].map));
    return consumers.get(i);
  };
  const lineOf = (offset) => {
    let lo = 0;
    let hi = lineStarts.length - 1;
    // Finds the last line start at or before the offset. Rounding mid up is needed: with hi = lo +
    // 1, a mid rounded down would leave lo = mid unchanged and loop forever.
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (lineStarts[mid] <= offset) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  };
  const moduleAt = (line) => {
    const i = sectionOfLine[line] ?? -1;
    if (i < 0) return { index: -1, source: '(outside)', owner: '(outside)' };
    const source = sections[i].map.sources?.[0] ?? '(unmapped)';
    return { index: i, source, owner: ownerOf(source) };
  };
  const original = (line, column) => {
    const i = sectionOfLine[line] ?? -1;
    if (i < 0) return null;
    const p = consumer(i).originalPositionFor({
      line: line - sections[i].offset.line + 1,
      column,
    });
    return p.source ? p : null;
  };
  return { code, sections, lineStarts, lineOf, moduleAt, original };
}
