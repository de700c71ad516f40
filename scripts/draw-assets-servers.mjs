// Cover art for the game servers: one 400×400 tile each, with its own
// palette, backdrop pattern, emblem and title.
import {
  FONT,
  icon,
  label,
  ngon,
  polygon,
  r2,
  roundedPolygon,
  star,
  svgDoc,
} from './draw-assets-kit.mjs';
import { prng } from './prng.mjs';

/**
 * The draw() methods place their art with literal coordinates for a 400-unit square, so changing
 * this number alone resizes the full-tile rectangles and the document, not the artwork.
 */
export const TILE = 400;
/**
 * Several tiles repeat this position as plain numbers, such as the core1 gradient at 200, 146 and
 * the shield and swords of tile 3. Moving the emblem therefore means editing those literals too.
 */
const C = { x: 200, y: 146 }; // emblem centre

/**
 * With userSpaceOnUse the end points are tile coordinates rather than fractions of the painted
 * shape. Shapes sharing one gradient show one continuous sweep, and the coordinates have to cover
 * the area where the shape actually sits.
 */
const lin = (id, [x1, y1, x2, y2], stops) =>
  `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" gradientUnits="userSpaceOnUse">${stopsOf(stops)}</linearGradient>`;
/**
 * When focus is omitted, fx and fy are left out and SVG puts the focal point at cx, cy.
 */
const rad = (id, [cx, cy, r], stops, focus) =>
  `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}" ${focus ? `fx="${focus[0]}" fy="${focus[1]}"` : ''} gradientUnits="userSpaceOnUse">${stopsOf(stops)}</radialGradient>`;
/**
 * Being a const declared below lin and rad, this is usable there because they first run inside a
 * draw() call, after the module has finished loading.
 */
const stopsOf = (stops) =>
  stops
    .map((s, i) => {
      // A stop is either a bare colour or [colour, offset, opacity]. Missing offsets are spread
      // evenly, so three bare colours land at 0, 0.5 and 1. A list holding one bare colour would
      // compute 0 / 0 and give NaN, so pass at least two or state the offset.
      const [color, at = i / (stops.length - 1), op = 1] = Array.isArray(s) ? s : [s];
      return `<stop offset="${at}" stop-color="${color}" stop-opacity="${op}"/>`;
    })
    .join('');
/**
 * The filter region reaches 30% past the shape's box on each side, because blur falling outside
 * the region is cut off with a straight edge. A larger dy or blur on a small shape may need a
 * wider margin.
 */
const shadow = (id, dy = 4, blur = 5, op = 0.45, color = '#000') =>
  `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="${color}" flood-opacity="${op}"/></filter>`;
/**
 * The shape's alpha is blurred into b, the flood colour is kept only where b has coverage, and the
 * untouched graphic is merged last so that it stays crisp above its halo. The 50% margin leaves
 * room for the wider spread.
 */
const glow = (id, blur, color, op = 0.9) =>
  `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur in="SourceAlpha" stdDeviation="${blur}" result="b"/><feFlood flood-color="${color}" flood-opacity="${op}"/><feComposite in2="b" operator="in" result="g"/><feMerge><feMergeNode in="g"/><feMergeNode in="SourceGraphic"/></feMerge></filter>`;

/**
 * serverSvg puts these three filters into each tile, so the ids sh, shSoft and shTitle are taken.
 * Ids made by a draw() method end in the tile's number, which keeps them apart from these.
 */
const COMMON_DEFS = shadow('sh') + shadow('shSoft', 3, 8, 0.35) + shadow('shTitle', 3, 3, 0.55);

/** Title and tagline share one layout so the tiles read as a set. */
function titleBlock(s) {
  // The font selects the default size limits and letter spacing: 74 high and 300 wide for bebas,
  // 56 and 312 otherwise. A tile's own spacing wins, and because of ?? an explicit 0 would count
  // as a setting.
  const bebas = s.font === FONT.bebas;
  const hasTag = Boolean(s.tag);
  // Without a tag the title sits 10 units lower, at 300. titleAttrs is spread last so that a tile
  // can replace any default here; tiles 6 and 13 use it to swap the black title shadow for their
  // own filter.
  const t = label({
    text: s.title,
    cx: 200,
    cy: hasTag ? 290 : 300,
    maxW: bebas ? 300 : 312,
    maxCap: bebas ? 74 : 56,
    family: s.font,
    spacing: s.spacing ?? (bebas ? 0.04 : 0.01),
    attrs: {
      fill: s.titleFill,
      stroke: s.titleStroke,
      'stroke-width': s.titleStroke ? 2 : undefined,
      filter: 'url(#shTitle)',
      ...s.titleAttrs,
    },
  });
  // The transform wraps the title but not the tagline. SVG applies the list from right to left, so
  // tile 12's translate, skewX(-10), translate yields x + 40 - 0.176 * y: no shift near y = 227,
  // and about 11 units to the left at y = 290.
  let out = s.titleTransform ? `<g transform="${s.titleTransform}">${t.el}</g>` : t.el;
  // Tile 13 has no tag and returns the title alone.
  if (hasTag) {
    const tag = label({
      text: s.tag,
      cx: 200,
      cy: 342,
      maxW: 250,
      maxCap: 15,
      family: FONT.bebas,
      spacing: 0.14,
      attrs: { fill: s.tagFill, 'fill-opacity': s.tagOpacity ?? 1 },
    });
    out += tag.el;
  }
  return out;
}

// --- backdrop pieces ---------------------------------------------------------

const full = (fill) => `<rect width="${TILE}" height="${TILE}" fill="${fill}"/>`;

/**
 * Stepping i by two paints one wedge and leaves the next as a gap, so 28 gives 14 wedges of about
 * 12.9 degrees. Keep n even: with an odd n the last wedge would touch the first. The length of 600
 * exceeds the tile's diagonal of about 566, so the outer ends stay out of sight. One shared path
 * gives the wedges a single opacity.
 */
function rays(n, color, op, cx = C.x, cy = C.y) {
  let d = '';
  for (let i = 0; i < n; i += 2) {
    const a0 = (i / n) * Math.PI * 2;
    const a1 = ((i + 1) / n) * Math.PI * 2;
    d += `M${cx} ${cy}L${r2(cx + 600 * Math.cos(a0))} ${r2(cy + 600 * Math.sin(a0))}L${r2(cx + 600 * Math.cos(a1))} ${r2(cy + 600 * Math.sin(a1))}Z`;
  }
  return `<path d="${d}" fill="${color}" fill-opacity="${op}"/>`;
}

/**
 * The definition and the rectangle that uses it are returned separately because they go to
 * different places, defs and body; an el whose defs were left out would point at a missing
 * gradient. Black stays fully clear out to 45% of the radius, 135 units, then ramps up to op at
 * 300. The bottom corners lie about 290 from the centre, so they get nearly the full strength.
 */
function vignette(id, op = 0.55) {
  return {
    defs: rad(
      id,
      [200, 190, 300],
      [
        ['#000', 0.45, 0],
        ['#000', 1, op],
      ],
    ),
    el: full(`url(#${id})`),
  };
}

// --- the servers ---------------------------------------------------------------

export const SERVERS = [
  {
    id: 1,
    title: 'TAVREL',
    tag: 'FREEROAM',
    font: FONT.russo,
    titleFill: '#FFFFFF',
    tagFill: '#FCD34D',
    // Each draw() returns defs, the gradients, filters and clips, and body, the shapes in paint
    // order. The title is not drawn here; serverSvg adds it on top.
    draw() {
      const rand = prng(101);
      const v = vignette('v1', 0.5);
      // The two clip polygons share the slanted edge from (262, 0) to (138, 400), so they cover
      // the tile with neither gap nor overlap. If one end of that edge moves, change it in both
      // polygons.
      const defs =
        rad('bg1', [200, 140, 330], ['#7C3AED', '#3B0F8C', '#14062F']) +
        lin('gold1', [140, 90, 260, 200], ['#FEF3C7', '#FCD34D', '#D97706']) +
        rad('core1', [200, 146, 72], ['#5B21B6', '#2E1065']) +
        `<clipPath id="order1"><polygon points="0,0 262,0 138,400 0,400"/></clipPath>` +
        `<clipPath id="chaos1"><polygon points="262,0 400,0 400,400 138,400"/></clipPath>` +
        v.defs;
      // Order on one side of the diagonal, chaos on the other.
      let grid = '';
      // The 18 by 18 dots span the whole tile, and the order1 clip removes those beyond the
      // diagonal.
      for (let y = 10; y < 400; y += 22)
        for (let x = 10; x < 400; x += 22) grid += `<circle cx="${x}" cy="${y}" r="1.7"/>`;
      let shards = '';
      // Shards start at x = 130 because the diagonal reaches 138 at the bottom; the chaos1 clip
      // trims the strays. Gold shards have a fixed opacity and never reach the last rand() call,
      // so they take five numbers where white ones take six. Adding or removing a call changes the
      // shards after it and the sparks as well.
      for (let i = 0; i < 46; i++) {
        const x = 130 + rand() * 290;
        const y = rand() * 400;
        const s = 4 + rand() * 12;
        const a = rand() * 360;
        const gold = rand() < 0.3;
        shards += `<polygon points="${polygon(0, 0, s, 3)}" transform="translate(${r2(x)} ${r2(y)}) rotate(${r2(a)})" fill="${gold ? '#FCD34D' : '#fff'}" fill-opacity="${r2(gold ? 0.35 : 0.08 + rand() * 0.14)}"/>`;
      }
      let ticks = '';
      // Seventeen ticks run from 100 to 260 degrees in steps of 10, which is the left side,
      // matching the ordered half. Each fourth one, counting from the first, extends to 96 instead
      // of 91. They start at 84, clear of the core circle, whose stroke ends at 74.
      for (let i = 0; i <= 16; i++) {
        const a = ((100 + (160 / 16) * i) * Math.PI) / 180;
        const r1 = 84;
        const r0 = i % 4 === 0 ? 96 : 91;
        ticks += `<line x1="${r2(C.x + r0 * Math.cos(a))}" y1="${r2(C.y + r0 * Math.sin(a))}" x2="${r2(C.x + r1 * Math.cos(a))}" y2="${r2(C.y + r1 * Math.sin(a))}"/>`;
      }
      let sparks = '';
      // The angles run from -75 to 75 degrees, so the sparks scatter over the right side, opposite
      // the ticks, at 84 to 102 units from the centre.
      for (let i = 0; i < 22; i++) {
        const a = ((-75 + rand() * 150) * Math.PI) / 180;
        const r = 84 + rand() * 18;
        sparks += `<circle cx="${r2(C.x + r * Math.cos(a))}" cy="${r2(C.y + r * Math.sin(a))}" r="${r2(1.5 + rand() * 3.5)}"/>`;
      }
      // Order matters here: the vignette is painted over the dots and shards but before the
      // emblem, so it darkens the backdrop and leaves the emblem at full brightness.
      const body =
        full('url(#bg1)') +
        `<g clip-path="url(#order1)" fill="#fff" fill-opacity="0.13">${grid}</g>` +
        `<g clip-path="url(#chaos1)">${shards}</g>` +
        v.el +
        `<g stroke="#FCD34D" stroke-width="4" stroke-linecap="round">${ticks}</g>` +
        `<g fill="#FCD34D">${sparks}</g>` +
        `<circle cx="${C.x}" cy="${C.y}" r="72" fill="url(#core1)" stroke="#FCD34D" stroke-width="4" filter="url(#sh)"/>` +
        `<circle cx="${C.x}" cy="${C.y}" r="60" fill="none" stroke="#fff" stroke-opacity="0.18" stroke-width="2"/>` +
        `<polygon points="${star(C.x, C.y, 30, 10, 4, -45)}" fill="#fff" fill-opacity="0.85"/>` +
        `<polygon points="${star(C.x, C.y, 56, 12, 4)}" fill="url(#gold1)" filter="url(#sh)"/>` +
        `<circle cx="${C.x}" cy="${C.y}" r="7" fill="#2E1065"/>`;
      return { defs, body };
    },
  },
  {
    id: 2,
    title: 'QUENDAL',
    tag: 'FREEROAM · RACE · DRIFT · DERBY',
    font: FONT.bebas,
    titleFill: '#FFFFFF',
    tagFill: '#BEF264',
    draw() {
      const rand = prng(202);
      // vignette is called once here for its defs and again in body for its el. That works because
      // it keeps no state, but both calls must use the same id. The opacity takes effect only
      // through the defs call.
      const defs =
        lin('bg2', [0, 0, 400, 400], ['#22D3EE', '#0284C7', '#0C2D5E']) +
        lin('hex2', [120, 60, 280, 240], ['#0E4F86', '#082F57']) +
        vignette('v2', 0.45).defs;
      let streaks = '';
      // Each streak climbs 0.36 units per unit of length, about 20 degrees: a length of 100 goes
      // 100 right and 36 up. Start points may lie up to 60 left of the tile, so some streaks enter
      // from outside instead of beginning at the edge.
      for (let i = 0; i < 26; i++) {
        const y = rand() * 460 - 30;
        const x = rand() * 460 - 60;
        const len = 60 + rand() * 160;
        streaks += `<line x1="${r2(x)}" y1="${r2(y)}" x2="${r2(x + len)}" y2="${r2(y - len * 0.36)}" stroke-width="${r2(2 + rand() * 5)}" stroke-opacity="${r2(0.06 + rand() * 0.16)}"/>`;
      }
      // roundedPolygon's result goes into a path's d attribute, unlike polygon and star, whose
      // results fill a points attribute. Both hexagons share a centre, and the smaller one becomes
      // a thin inner outline.
      const hex = roundedPolygon(ngon(C.x, C.y, 94, 6, 0), 14);
      const hexIn = roundedPolygon(ngon(C.x, C.y, 80, 6, 0), 10);
      // Race steering wheel: rim, three spokes, and a top-dead-centre marker.
      const wx = C.x;
      // The wheel hangs from wx and wy, so this 2-unit drop moves it as a whole within the
      // hexagon.
      const wy = C.y + 2;
      // The rim stroke is 13 wide on radius 52 and so covers 45.5 to 58.5. The marker runs from 43
      // to 60 above the centre, crossing the rim completely, and is drawn last so that the rim
      // does not hide it.
      const wheel =
        `<circle cx="${wx}" cy="${wy}" r="52" fill="none" stroke="#fff" stroke-width="13"/>` +
        `<path d="M${wx - 50} ${wy - 4}Q${wx} ${wy - 18} ${wx + 50} ${wy - 4}L${wx + 48} ${wy + 10}Q${wx + 20} ${wy + 6} ${wx + 12} ${wy + 22}L${wx + 9} ${wy + 50}L${wx - 9} ${wy + 50}L${wx - 12} ${wy + 22}Q${wx - 20} ${wy + 6} ${wx - 48} ${wy + 10}Z" fill="#fff"/>` +
        `<circle cx="${wx}" cy="${wy + 6}" r="13" fill="#0B3B66"/>` +
        `<circle cx="${wx}" cy="${wy + 6}" r="6" fill="#BEF264"/>` +
        `<rect x="${wx - 6}" y="${wy - 60}" width="12" height="17" rx="3" fill="#BEF264"/>`;
      const body =
        full('url(#bg2)') +
        `<g stroke="#fff" stroke-linecap="round">${streaks}</g>` +
        vignette('v2', 0.45).el +
        `<path d="${hex}" fill="url(#hex2)" stroke="#BEF264" stroke-width="6" filter="url(#sh)"/>` +
        `<path d="${hexIn}" fill="none" stroke="#fff" stroke-opacity="0.22" stroke-width="2"/>` +
        `<g filter="url(#shSoft)">${wheel}</g>`;
      return { defs, body };
    },
  },
  {
    id: 3,
    title: 'MORVITH',
    tag: 'KING OF THE HILL · PVP',
    font: FONT.russo,
    titleFill: 'url(#goldT3)',
    titleStroke: '#3B0510',
    tagFill: '#FDE68A',
    draw() {
      // goldT3 is referenced by this tile's titleFill, so the id must stay in step with that
      // string. Its range of 258 to 320 brackets the title line at 290; a title moved far away
      // would show just an end colour. crim3 likewise runs from 72 to 238, the shield's own top
      // and bottom.
      const defs =
        rad('bg3', [200, 150, 320], ['#BE123C', '#5F0A23', '#1C0209']) +
        lin('goldT3', [0, 258, 0, 320], ['#FEF3C7', '#FBBF24', '#D97706']) +
        lin('gold3', [160, 40, 240, 110], ['#FEF3C7', '#FBBF24', '#B45309']) +
        rad(
          'halo3',
          [200, 110, 90],
          [
            ['#FDE68A', 0, 0.45],
            ['#FDE68A', 1, 0],
          ],
        ) +
        lin('steel3', [0, 20, 0, 200], ['#F8FAFC', '#CBD5E1', '#64748B']) +
        lin('crim3', [0, 72, 0, 238], ['#E11D48', '#9F1239', '#5F0A23']) +
        vignette('v3', 0.6).defs;
      // A flag planted on a peak, framed by a shield and crossed swords.
      const shield = `M200 72L270 90L270 150C270 194 240 220 200 238C160 220 130 194 130 150L130 90Z`;
      // The sword is built upright, tip at y = 22 and pommel at 234, then turned about (200, 154).
      // Using -42 and 42 makes the two cross at that point. The 154 in rotate and in the offsets
      // is one and the same pivot. The steel gradient turns with the group, so both blades are
      // shaded alike from hilt to tip.
      const sword = (deg) =>
        `<g transform="rotate(${deg} 200 154)">` +
        `<polygon points="194,${154 - 118} 200,${154 - 132} 206,${154 - 118} 206,${154 + 40} 194,${154 + 40}" fill="url(#steel3)" stroke="#2A0510" stroke-width="1.5"/>` +
        `<rect x="178" y="${154 + 40}" width="44" height="9" rx="4.5" fill="url(#gold3)"/>` +
        `<rect x="196" y="${154 + 49}" width="8" height="26" rx="3" fill="#3B0510"/>` +
        `<circle cx="200" cy="${154 + 80}" r="7" fill="url(#gold3)"/></g>`;
      // The clip reuses the shield string, so the hill follows the shield if its outline changes.
      // The second polygon repeats the left slope but drops straight down at x = 214, laying a
      // lighter face over the dark silhouette. The pole starts at that same peak, so move them
      // together.
      const hill =
        `<clipPath id="shield3"><path d="${shield}"/></clipPath>` +
        `<g clip-path="url(#shield3)">` +
        `<polygon points="120,240 168,176 186,192 214,140 282,240" fill="#2A0510"/>` +
        `<polygon points="120,240 168,176 186,192 214,140 214,240" fill="#4C0719"/>` +
        `<polygon points="214,140 204,158 214,153 224,162" fill="#FDE68A"/>` +
        `</g>` +
        `<line x1="214" y1="142" x2="214" y2="100" stroke="#FDE68A" stroke-width="3.5" stroke-linecap="round"/>` +
        `<path d="M215 101L244 109L215 118Z" fill="url(#gold3)"/>`;
      // The swords come before the shield so that it hides their crossing and leaves the tips and
      // hilts showing. The hill then covers the shield's fill.
      const body =
        full('url(#bg3)') +
        rays(28, '#000', 0.14, 200, 130) +
        vignette('v3', 0.6).el +
        `<circle cx="200" cy="110" r="90" fill="url(#halo3)"/>` +
        `<g filter="url(#sh)">${sword(-42)}${sword(42)}</g>` +
        `<path d="${shield}" fill="url(#crim3)" stroke="url(#gold3)" stroke-width="7" stroke-linejoin="round" filter="url(#sh)"/>` +
        hill +
        `<g filter="url(#sh)">${icon('crown', 200, 56, 62, { fill: 'url(#gold3)' })}</g>`;
      return { defs, body };
    },
  },
  {
    id: 4,
    title: 'YALDERIN',
    tag: 'ZOMBIE · PVP · GUN GAME · RPG',
    font: FONT.bebas,
    titleFill: '#A3E635',
    titleStroke: '#0A1203',
    tagFill: '#ECFCCB',
    tagOpacity: 0.85,
    draw() {
      const rand = prng(404);
      // slime4 ends at y = 60, so the parts of longer drips below that keep its last colour.
      const defs =
        rad('bg4', [200, 140, 320], ['#4D7C0F', '#1A2E05', '#080F02']) +
        lin('slime4', [0, 0, 0, 60], ['#BEF264', '#65A30D']) +
        glow('glow4', 6, '#A3E635', 0.7) +
        vignette('v4', 0.55).defs;
      // Slime dripping off the top edge.
      let d = 'M0 0L400 0L400 14';
      // The outline has already gone along the top to the right edge, so the drips are laid from
      // right to left, with x as the right end of the next slot.
      let x = 400;
      // Slots are 16 to 42 wide, and the loop ends once x reaches zero or less; the last slot may
      // run past the left edge, where it is out of view. Even slots are drips, and odd ones become
      // drips about a quarter of the time. The || skips rand() on even slots, so the count of
      // numbers used differs between slots.
      for (let i = 0; x > 0; i++) {
        const w = 16 + rand() * 26;
        const drip = i % 2 === 0 || rand() < 0.25;
        const depth = drip ? 26 + rand() * 46 : 10 + rand() * 8;
        const mid = x - w / 2;
        if (drip) {
          const r = 4 + rand() * 4;
          // The edge curves in from the lip at y = 14 to a neck at 18 + 0.3 * depth, runs down to
          // depth, rounds off with a half circle and mirrors back. The minimum depth of 26 puts
          // the neck at 25.8, just above the tip; a smaller one would fold the sides over. The
          // radius is at most 8, half the narrowest slot, so a drip stays inside its own slot.
          d += `Q${r2(x - w * 0.2)} 14 ${r2(mid + r)} ${r2(18 + depth * 0.3)}L${r2(mid + r)} ${r2(depth)}A${r2(r)} ${r2(r)} 0 0 1 ${r2(mid - r)} ${r2(depth)}L${r2(mid - r)} ${r2(18 + depth * 0.3)}Q${r2(x - w * 0.8)} 14 ${r2(x - w)} 14`;
        } else {
          // With both ends at 14 the curve's midpoint lies at 7 + depth / 2, so depths of 10 to 18
          // give a gentle ripple between 12 and 16.
          d += `Q${r2(mid)} ${r2(depth)} ${r2(x - w)} 14`;
        }
        x -= w;
      }
      d += 'L0 0Z';
      let spots = '';
      // Spot centres begin at y = 90, under the slime, whose longest drip reaches 72 plus a tip
      // radius of 8.
      for (let i = 0; i < 18; i++) {
        spots += `<circle cx="${r2(rand() * 400)}" cy="${r2(90 + rand() * 310)}" r="${r2(2 + rand() * 6)}"/>`;
      }
      let ticks = '';
      // Four bars at right angles run from 74 to 104, crossing the ring at 86 to form a crosshair.
      for (let i = 0; i < 4; i++) {
        const a = (i * Math.PI) / 2;
        ticks += `<line x1="${r2(C.x + 74 * Math.cos(a))}" y1="${r2(C.y + 74 * Math.sin(a))}" x2="${r2(C.x + 104 * Math.cos(a))}" y2="${r2(C.y + 104 * Math.sin(a))}"/>`;
      }
      const body =
        full('url(#bg4)') +
        `<g fill="#A3E635" fill-opacity="0.12">${spots}</g>` +
        vignette('v4', 0.55).el +
        `<path d="${d}" fill="url(#slime4)" filter="url(#shSoft)"/>` +
        `<circle cx="${C.x}" cy="${C.y}" r="86" fill="#0B1504" stroke="#A3E635" stroke-width="6" filter="url(#sh)"/>` +
        `<circle cx="${C.x}" cy="${C.y}" r="74" fill="none" stroke="#A3E635" stroke-opacity="0.3" stroke-width="2" stroke-dasharray="6 6"/>` +
        `<g stroke="#A3E635" stroke-width="6" stroke-linecap="round">${ticks}</g>` +
        `<g filter="url(#glow4)">${icon('biohazard', C.x, C.y, 108, { fill: '#A3E635' })}</g>`;
      return { defs, body };
    },
  },
  {
    id: 5,
    title: 'DRENNICK',
    tag: 'COPS & ROBBERS',
    font: FONT.russo,
    titleFill: '#FFFFFF',
    tagFill: '#E0E7FF',
    draw() {
      // The base gradient holds one dark colour between 0.42 and 0.58, a flat band from x = 168 to
      // 232 behind the emblem. The blue and red glows sit on the top corners and fade to zero
      // opacity while keeping their hue, which lets them be stacked as full-tile rectangles
      // without hiding the base.
      const defs =
        lin(
          'bg5',
          [0, 0, 400, 0],
          [
            ['#1D4ED8', 0],
            ['#0B1026', 0.42],
            ['#0B1026', 0.58],
            ['#B91C1C', 1],
          ],
        ) +
        rad(
          'blue5',
          [0, 0, 260],
          [
            ['#60A5FA', 0, 0.85],
            ['#2563EB', 0.4, 0.35],
            ['#2563EB', 1, 0],
          ],
        ) +
        rad(
          'red5',
          [400, 0, 260],
          [
            ['#FCA5A5', 0, 0.85],
            ['#DC2626', 0.4, 0.35],
            ['#DC2626', 1, 0],
          ],
        ) +
        lin('star5', [110, 60, 290, 240], ['#FEF3C7', '#FBBF24', '#B45309']) +
        lin('steel5', [170, 110, 230, 180], ['#F8FAFC', '#94A3B8']) +
        vignette('v5', 0.5).defs;
      let scan = '';
      // A 2-unit bar in each 6-unit step darkens a third of the height, giving 67 scan lines.
      for (let y = 0; y < 400; y += 6) scan += `<rect y="${y}" width="400" height="2"/>`;
      // ngon yields [x, y] pairs, used here as circle centres instead of being joined into an
      // outline.
      const tips = ngon(C.x, C.y, 90, 6)
        .map(([x, y]) => `<circle cx="${r2(x)}" cy="${r2(y)}" r="10"/>`)
        .join('');
      // The star and its round tips share a group that carries both fill and filter. The gradient
      // therefore runs across them as one piece, and the shadow follows their joint outline
      // instead of falling from one part onto another.
      const body =
        full('url(#bg5)') +
        full('url(#blue5)') +
        full('url(#red5)') +
        `<g fill="#000" fill-opacity="0.12">${scan}</g>` +
        vignette('v5', 0.5).el +
        `<g filter="url(#sh)" fill="url(#star5)"><polygon points="${star(C.x, C.y, 86, 50, 6)}" stroke="#B45309" stroke-width="2" stroke-linejoin="round"/>${tips}</g>` +
        `<circle cx="${C.x}" cy="${C.y}" r="44" fill="#0F1B4D" stroke="#FDE68A" stroke-width="4"/>` +
        `<circle cx="${C.x}" cy="${C.y}" r="36" fill="none" stroke="#FDE68A" stroke-opacity="0.35" stroke-width="2"/>` +
        icon('handcuffs', C.x, C.y, 48, { fill: 'url(#steel5)' });
      return { defs, body };
    },
  },
  {
    id: 6,
    title: 'OSTRELLY',
    tag: 'MINIGAMES · RACES · SUMO',
    font: FONT.russo,
    titleFill: '#FFFFFF',
    titleAttrs: { filter: 'url(#shPurple6)' },
    tagFill: '#FFFFFF',
    draw() {
      const rand = prng(606);
      // shPurple6 is named by this tile's titleAttrs, so it has to be defined here. Its blur of
      // 0.5 makes the shadow nearly hard-edged, 4 units below the letters.
      const defs =
        lin('bg6', [0, 0, 400, 400], ['#EC4899', '#F97316', '#FACC15']) +
        rad('disc6', [180, 110, 120], ['#8B5CF6', '#6D28D9', '#4C1D95']) +
        shadow('shPurple6', 4, 0.5, 0.9, '#6D28D9');
      const palette = ['#FFFFFF', '#7C3AED', '#22D3EE', '#FDE047'];
      let confetti = '';
      // About 35% of the pieces are circles, 35% pills and 30% triangles. The angle is drawn even
      // for circles, which ignore it, while only circles draw an extra number for their radius.
      // Half a turn is enough for the pills, since they look the same after 180 degrees. The
      // palette index needs rand() below 1; exactly 1 would read past the end.
      for (let i = 0; i < 54; i++) {
        const x = r2(rand() * 400);
        const y = r2(rand() * 400);
        const c = palette[Math.floor(rand() * palette.length)];
        const o = r2(0.35 + rand() * 0.45);
        const a = r2(rand() * 180);
        const kind = rand();
        if (kind < 0.35)
          confetti += `<circle cx="${x}" cy="${y}" r="${r2(3 + rand() * 4)}" fill="${c}" fill-opacity="${o}"/>`;
        else if (kind < 0.7)
          confetti += `<rect x="-7" y="-3" width="14" height="6" rx="3" transform="translate(${x} ${y}) rotate(${a})" fill="${c}" fill-opacity="${o}"/>`;
        else
          confetti += `<polygon points="${polygon(0, 0, 7, 3)}" transform="translate(${x} ${y}) rotate(${a})" fill="${c}" fill-opacity="${o}"/>`;
      }
      const sparkle = (x, y, s) => `<polygon points="${star(x, y, s, s * 0.28, 4)}" fill="#fff"/>`;
      // The white circle of 90 under the disc of 78 leaves a 12-unit white rim.
      const body =
        full('url(#bg6)') +
        confetti +
        `<circle cx="${C.x}" cy="${C.y}" r="90" fill="#fff" filter="url(#sh)"/>` +
        `<circle cx="${C.x}" cy="${C.y}" r="78" fill="url(#disc6)"/>` +
        `<circle cx="${C.x}" cy="${C.y}" r="66" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="3" stroke-dasharray="10 8"/>` +
        `<g filter="url(#shSoft)">${icon('gamepad-variant', C.x, C.y + 2, 104, { fill: '#fff' })}</g>` +
        sparkle(292, 72, 18) +
        sparkle(104, 214, 13) +
        sparkle(312, 200, 9);
      return { defs, body };
    },
  },
  {
    id: 7,
    title: 'HAULVANE',
    tag: 'LOGISTICS SIMULATOR',
    font: FONT.russo,
    titleFill: '#FBBF24',
    tagFill: '#E5E7EB',
    tagOpacity: 0.85,
    draw() {
      // The hazard pattern is a dark 28-unit square with its left half in amber, turned by 45
      // degrees. The turn happens in the pattern itself, so the strips using it keep straight
      // edges.
      const defs =
        lin('bg7', [0, 0, 0, 400], ['#374151', '#1F2937', '#0B1220']) +
        lin('disc7', [120, 60, 280, 240], ['#FCD34D', '#F59E0B', '#B45309']) +
        `<pattern id="hazard7" width="28" height="28" patternUnits="userSpaceOnUse" patternTransform="rotate(45)"><rect width="28" height="28" fill="#111827"/><rect width="14" height="28" fill="#F59E0B"/></pattern>` +
        vignette('v7', 0.45).defs;
      // A faint route map: roads and depots behind the emblem.
      const route =
        `<path d="M-10 80 C80 60 120 120 200 100 S330 40 410 70" />` +
        `<path d="M-10 250 C60 230 90 180 150 200 S260 260 410 215" />` +
        `<path d="M60 -10 C70 80 30 160 70 240 S110 360 90 410" />` +
        `<path d="M330 -10 C310 90 360 170 330 250 S300 350 320 410" />`;
      // Pins are placed by hand and not computed from the routes; (150, 200), for example, is
      // where the two segments of the second route join. After reshaping a route, check its pins.
      const pins = [
        [70, 76],
        [150, 200],
        [330, 218],
        [332, 60],
      ]
        .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="6"/>`)
        .join('');
      let ticks = '';
      // The ticks are 10 degrees apart, and each third one starts at 97 instead of 100, which
      // marks every 30 degrees.
      for (let i = 0; i < 36; i++) {
        const a = (i / 36) * Math.PI * 2;
        const r0 = i % 3 === 0 ? 97 : 100;
        ticks += `<line x1="${r2(C.x + r0 * Math.cos(a))}" y1="${r2(C.y + r0 * Math.sin(a))}" x2="${r2(C.x + 106 * Math.cos(a))}" y2="${r2(C.y + 106 * Math.sin(a))}"/>`;
      }
      // Both hazard strips are painted after the vignette, which would otherwise dim them near the
      // corners.
      const body =
        full('url(#bg7)') +
        `<g fill="none" stroke="#FBBF24" stroke-opacity="0.16" stroke-width="5" stroke-dasharray="2 9" stroke-linecap="round">${route}</g>` +
        `<g fill="#FBBF24" fill-opacity="0.28">${pins}</g>` +
        vignette('v7', 0.45).el +
        `<rect y="376" width="400" height="24" fill="url(#hazard7)"/>` +
        `<rect y="0" width="400" height="10" fill="url(#hazard7)"/>` +
        `<g stroke="#FBBF24" stroke-opacity="0.55" stroke-width="3" stroke-linecap="round">${ticks}</g>` +
        `<circle cx="${C.x}" cy="${C.y}" r="88" fill="url(#disc7)" filter="url(#sh)"/>` +
        `<circle cx="${C.x}" cy="${C.y}" r="76" fill="none" stroke="#111827" stroke-opacity="0.35" stroke-width="3"/>` +
        icon('truck-cargo-container', C.x, C.y + 2, 124, { fill: '#111827' });
      return { defs, body };
    },
  },
  {
    id: 8,
    title: 'VELMORA',
    tag: 'ROLEPLAY',
    font: FONT.bebas,
    spacing: 0.12,
    titleFill: 'url(#rose8)',
    tagFill: '#F5D0C5',
    draw() {
      const defs =
        rad('bg8', [200, 130, 320], ['#A21CAF', '#581C87', '#1E0626']) +
        lin('rose8', [0, 250, 0, 330], ['#FFE4D6', '#F4B69C', '#D98B6F']) +
        lin('roseE8', [120, 50, 280, 240], ['#FFE4D6', '#F4B69C', '#C2755A']) +
        vignette('v8', 0.5).defs;
      // Art-deco fan rising from below the title.
      let fan = '';
      // The centre at y = 430 lies 30 below the tile, so only the upper arcs show. The radii climb
      // by 26 to 502, past the 474 or so needed to reach the top corners.
      for (let r = 60; r < 520; r += 26) fan += `<circle cx="200" cy="430" r="${r}"/>`;
      let spokes = '';
      // Angles from pi to 2 * pi point upwards because y grows downwards in SVG. The <= gives 13
      // spokes at 15-degree steps; the first and last lie level at y = 430, outside the tile.
      for (let i = 0; i <= 12; i++) {
        const a = Math.PI + (i / 12) * Math.PI;
        spokes += `<line x1="200" y1="430" x2="${r2(200 + 600 * Math.cos(a))}" y2="${r2(430 + 600 * Math.sin(a))}"/>`;
      }
      // Builds a diamond whose corners are r from the emblem centre. The small side ornaments are
      // the same shape at size 9, shifted by 112 so that they sit at the left and right corners of
      // the outer diamond.
      const d = (r) => `${C.x},${C.y - r} ${C.x + r},${C.y} ${C.x},${C.y + r} ${C.x - r},${C.y}`;
      const body =
        full('url(#bg8)') +
        `<g fill="none" stroke="#F4B69C" stroke-opacity="0.1" stroke-width="2">${fan}${spokes}</g>` +
        vignette('v8', 0.5).el +
        `<polygon points="${d(104)}" fill="none" stroke="url(#roseE8)" stroke-width="3" stroke-linejoin="round"/>` +
        `<polygon points="${d(94)}" fill="#2B0836" stroke="url(#roseE8)" stroke-width="5" stroke-linejoin="round" filter="url(#sh)"/>` +
        `<polygon points="${d(82)}" fill="none" stroke="#F4B69C" stroke-opacity="0.35" stroke-width="1.5"/>` +
        `<polygon points="${d(9)}" transform="translate(-112 0)" fill="#F4B69C"/>` +
        `<polygon points="${d(9)}" transform="translate(112 0)" fill="#F4B69C"/>` +
        `<g filter="url(#shSoft)">${icon('drama-masks', C.x, C.y + 2, 100, { fill: 'url(#roseE8)' })}</g>`;
      return { defs, body };
    },
  },
  {
    id: 9,
    title: 'KESTRIN',
    tag: 'PRIVATE PVP',
    font: FONT.russo,
    titleFill: '#F3F4F6',
    tagFill: '#F87171',
    draw() {
      // Two 6-unit squares on the diagonal of a 12-unit cell repeat as a checkerboard, each with a
      // faint light line along its top. The lens gradient is centred up and to the left of the
      // emblem, which makes the disc look lit from that side.
      const defs =
        lin('bg9', [0, 0, 400, 400], ['#4B5563', '#1F2937', '#0B0F17']) +
        `<pattern id="carbon9" width="12" height="12" patternUnits="userSpaceOnUse"><rect width="12" height="12" fill="#000" fill-opacity="0"/><rect width="6" height="6" fill="#000" fill-opacity="0.22"/><rect x="6" y="6" width="6" height="6" fill="#000" fill-opacity="0.22"/><rect x="0" y="0" width="6" height="2" fill="#fff" fill-opacity="0.05"/><rect x="6" y="6" width="6" height="2" fill="#fff" fill-opacity="0.05"/></pattern>` +
        rad('lens9', [C.x - 20, C.y - 24, 110], ['#334155', '#111827']) +
        glow('glow9', 5, '#EF4444', 0.9) +
        vignette('v9', 0.55).defs;
      let ticks = '';
      // Steps are 15 degrees. Multiples of six fall on 0, 90, 180 and 270 degrees, where the
      // crosshair arms run, so those ticks are skipped.
      for (let i = 0; i < 24; i++) {
        if (i % 6 === 0) continue;
        const a = (i / 24) * Math.PI * 2;
        ticks += `<line x1="${r2(C.x + 84 * Math.cos(a))}" y1="${r2(C.y + 84 * Math.sin(a))}" x2="${r2(C.x + 92 * Math.cos(a))}" y2="${r2(C.y + 92 * Math.sin(a))}"/>`;
      }
      // The arms stop 18 units short of the centre, leaving a gap around the red dot of radius 8.
      const cross =
        `<line x1="${C.x}" y1="${C.y - 108}" x2="${C.x}" y2="${C.y - 18}"/>` +
        `<line x1="${C.x}" y1="${C.y + 18}" x2="${C.x}" y2="${C.y + 100}"/>` +
        `<line x1="${C.x - 108}" y1="${C.y}" x2="${C.x - 18}" y2="${C.y}"/>` +
        `<line x1="${C.x + 18}" y1="${C.y}" x2="${C.x + 108}" y2="${C.y}"/>`;
      // An offset of 66 both ways is about 93 from the centre, so the lock badge sits on the lens
      // ring of radius 92 at its lower right. If the ring's radius changes, this offset has to
      // follow.
      const lx = C.x + 66;
      const ly = C.y + 66;
      const body =
        full('url(#bg9)') +
        full('url(#carbon9)') +
        vignette('v9', 0.55).el +
        `<circle cx="${C.x}" cy="${C.y}" r="92" fill="url(#lens9)" stroke="#E5E7EB" stroke-width="7" filter="url(#sh)"/>` +
        `<circle cx="${C.x}" cy="${C.y}" r="52" fill="none" stroke="#E5E7EB" stroke-opacity="0.45" stroke-width="2.5"/>` +
        `<g stroke="#E5E7EB" stroke-opacity="0.6" stroke-width="2.5" stroke-linecap="round">${ticks}</g>` +
        `<g stroke="#F3F4F6" stroke-width="5" stroke-linecap="round">${cross}</g>` +
        `<circle cx="${C.x}" cy="${C.y}" r="8" fill="#EF4444" filter="url(#glow9)"/>` +
        `<circle cx="${lx}" cy="${ly}" r="27" fill="#EF4444" stroke="#111827" stroke-width="5" filter="url(#shSoft)"/>` +
        icon('lock', lx, ly - 1, 28, { fill: '#fff' });
      return { defs, body };
    },
  },
  {
    id: 10,
    title: 'LUMBRIA',
    tag: 'ROLEPLAY',
    font: FONT.russo,
    titleFill: '#FEF3C7',
    tagFill: '#6EE7B7',
    draw() {
      const rand = prng(1010);
      // The sun's stops at 0.55 and 0.56 form an almost sharp edge: solid to a radius of 33, then
      // a halo that drops to a quarter opacity and fades out at 60.
      const defs =
        lin('bg10', [0, 0, 0, 400], ['#0F766E', '#064E3B', '#021F18']) +
        lin('sky10', [0, 56, 0, 236], ['#6EE7B7', '#10B981', '#065F46']) +
        rad(
          'sun10',
          [C.x, 128, 60],
          [
            ['#FEF3C7', 0.55, 1],
            ['#FEF3C7', 0.56, 0.25],
            ['#FEF3C7', 1, 0],
          ],
        ) +
        `<clipPath id="disc10"><circle cx="${C.x}" cy="${C.y}" r="88"/></clipPath>` +
        vignette('v10', 0.5).defs;
      let stars = '';
      for (let i = 0; i < 40; i++)
        stars += `<circle cx="${r2(rand() * 400)}" cy="${r2(rand() * 240)}" r="${r2(0.8 + rand() * 1.6)}"/>`;
      // Skyline with lit windows; the back row is lighter for depth.
      let back = '';
      let front = '';
      let windows = '';
      // The loop header has no step because x advances by each building's random width plus a
      // 2-unit gap. The extra 60 in the height puts the base at 260 whatever h is, below the clip
      // disc's lowest point at 234, so no building appears to float.
      for (let x = 104; x < 300;) {
        const w = 16 + Math.floor(rand() * 12);
        const h = 40 + Math.floor(rand() * 50);
        back += `<rect x="${x}" y="${200 - h}" width="${w}" height="${h + 60}"/>`;
        x += w + 2;
      }
      // Starting at 96 and running to 308 covers the disc, which spans x from 112 to 288, whatever
      // widths come up.
      for (let x = 96; x < 308;) {
        const w = 20 + Math.floor(rand() * 16);
        const h = 24 + Math.floor(rand() * 56);
        const top = 226 - h;
        front += `<rect x="${x}" y="${top}" width="${w}" height="${h + 60}"/>`;
        // Windows start 7 below the roof and are kept more than 2 units inside the right wall. A
        // building 20 wide gets two columns, at offsets 4 and 12, and one 35 wide gets four. Each
        // slot draws a number whether it is lit or not, so a building's size affects the buildings
        // after it.
        for (let wy = top + 7; wy < 232; wy += 10)
          for (let wx = x + 4; wx + 4 < x + w - 2; wx += 8)
            if (rand() < 0.45) windows += `<rect x="${wx}" y="${wy}" width="4" height="5"/>`;
        x += w + 3;
      }
      // The cream circle of 96 is larger than the clip disc of 88, which leaves an 8-unit frame
      // around the skyline.
      const body =
        full('url(#bg10)') +
        `<g fill="#ECFDF5" fill-opacity="0.35">${stars}</g>` +
        vignette('v10', 0.5).el +
        `<circle cx="${C.x}" cy="${C.y}" r="96" fill="#FEF3C7" filter="url(#sh)"/>` +
        `<g clip-path="url(#disc10)">` +
        `<rect x="100" y="50" width="200" height="200" fill="url(#sky10)"/>` +
        `<circle cx="${C.x}" cy="128" r="60" fill="url(#sun10)"/>` +
        `<g fill="#047857">${back}</g>` +
        `<g fill="#022C22">${front}</g>` +
        `<g fill="#FDE68A">${windows}</g>` +
        `</g>`;
      return { defs, body };
    },
  },
  {
    id: 11,
    title: 'SARNWICK',
    tag: 'ROLEPLAY',
    font: FONT.bebas,
    spacing: 0.1,
    titleFill: 'url(#copperT11)',
    tagFill: '#FCD9B6',
    draw() {
      // copperT11 is the title's fill, graded over 255 to 325 around the title line, while
      // copper11 spans the emblem.
      const defs =
        lin('bg11', [0, 0, 400, 400], ['#14534F', '#0B2E2C', '#041716']) +
        lin('copper11', [120, 60, 280, 240], ['#FCD9B6', '#E0A46C', '#9A5A2C']) +
        lin('copperT11', [0, 255, 0, 325], ['#FDE7D2', '#E8AE78', '#B0703C']) +
        vignette('v11', 0.5).defs;
      let stripes = '';
      for (let x = 7; x < 400; x += 14) stripes += `<rect x="${x}" width="1.5" height="400"/>`;
      let dots = '';
      // Forty dots, 9 degrees apart, sit on radius 82, between the dark disc's edge at 89 and the
      // thin ring at 72.
      for (let i = 0; i < 40; i++) {
        const a = (i / 40) * Math.PI * 2;
        dots += `<circle cx="${r2(C.x + 82 * Math.cos(a))}" cy="${r2(C.y + 82 * Math.sin(a))}" r="2.2"/>`;
      }
      // The hat is raised by 8 to make room for the bar and the small diamond beneath it.
      const body =
        full('url(#bg11)') +
        `<g fill="#E0A46C" fill-opacity="0.08">${stripes}</g>` +
        vignette('v11', 0.5).el +
        `<circle cx="${C.x}" cy="${C.y}" r="96" fill="url(#copper11)" filter="url(#sh)"/>` +
        `<circle cx="${C.x}" cy="${C.y}" r="89" fill="#0B2E2C"/>` +
        `<g fill="#E0A46C" fill-opacity="0.8">${dots}</g>` +
        `<circle cx="${C.x}" cy="${C.y}" r="72" fill="none" stroke="#E0A46C" stroke-opacity="0.5" stroke-width="1.5"/>` +
        `<g filter="url(#shSoft)">${icon('hat-fedora', C.x, C.y - 8, 96, { fill: 'url(#copper11)' })}</g>` +
        `<rect x="${C.x - 34}" y="${C.y + 38}" width="68" height="3" rx="1.5" fill="#E0A46C"/>` +
        `<polygon points="${polygon(C.x, C.y + 52, 5, 4)}" fill="#E0A46C"/>`;
      return { defs, body };
    },
  },
  {
    id: 12,
    title: 'BREVOLT',
    tag: 'TRAINING × COMMUNITY',
    font: FONT.russo,
    titleFill: '#FFFFFF',
    titleTransform: 'translate(-10 0) skewX(-10) translate(50 0)',
    tagFill: '#E4FF1A',
    draw() {
      const defs =
        lin('bg12', [0, 0, 400, 400], ['#262626', '#111111', '#050505']) +
        lin('volt12', [0, 60, 400, 240], ['#F2FF7A', '#E4FF1A', '#B8D900']) +
        glow('glow12', 8, '#E4FF1A', 0.55);
      // This outline is drawn twice. The first pass has a 14-wide dark stroke that reaches 7
      // beyond the edge; the second has a 5-wide yellow stroke reaching 2.5. The 4.5 left over
      // separates the yellow outline from the yellow band behind it.
      const hex = roundedPolygon(ngon(C.x, C.y, 84, 6), 10);
      let grid = '';
      // Each line rises at 45 degrees from the bottom to the top. Starting at -400 is what fills
      // the upper left half, since a line begun there arrives at the top-left corner.
      for (let i = -400; i < 400; i += 18)
        grid += `<line x1="${i}" y1="400" x2="${i + 400}" y2="0"/>`;
      // Both bands climb 192 over 440 units, so they stay parallel with an 18-unit gap. They run
      // 20 past each side to keep their ends hidden.
      const body =
        full('url(#bg12)') +
        `<g stroke="#fff" stroke-opacity="0.04" stroke-width="1">${grid}</g>` +
        `<polygon points="-20,232 420,40 420,128 -20,320" fill="url(#volt12)"/>` +
        `<polygon points="-20,338 420,146 420,160 -20,352" fill="#E4FF1A" fill-opacity="0.8"/>` +
        `<path d="${hex}" fill="#0A0A0A" stroke="#0A0A0A" stroke-width="14" filter="url(#sh)"/>` +
        `<path d="${hex}" fill="#111111" stroke="#E4FF1A" stroke-width="5"/>` +
        `<g filter="url(#glow12)">${icon('lightning-bolt', C.x, C.y, 104, { fill: '#E4FF1A' })}</g>`;
      return { defs, body };
    },
  },
  {
    id: 13,
    title: 'GLIMMEROP',
    font: FONT.russo,
    titleFill: '#2E1065',
    titleAttrs: { filter: 'url(#shWhite13)' },
    draw() {
      const rand = prng(1313);
      // shWhite13 is the filter named in titleAttrs; a white shadow replaces the black one under
      // the dark title. glow13 has the same centre and radius as the circle that uses it, so it
      // reaches zero opacity exactly at the rim.
      const defs =
        lin('bg13', [0, 0, 400, 400], ['#C4B5FD', '#F9A8D4', '#A5F3FC']) +
        rad(
          'hi13',
          [120, 80, 260],
          [
            ['#fff', 0, 0.7],
            ['#fff', 1, 0],
          ],
        ) +
        rad(
          'glow13',
          [C.x, C.y + 8, 120],
          [
            ['#fff', 0, 0.6],
            ['#fff', 0.6, 0.25],
            ['#fff', 1, 0],
          ],
        ) +
        lin('gemBase13', [110, 80, 290, 232], ['#7C3AED', '#DB2777', '#0891B2']) +
        shadow('shWhite13', 2, 1.5, 0.8, '#FFFFFF');
      let sparkles = '';
      // The size is drawn first because it sets both star radii; position and opacity follow
      // inside the template, making four numbers per sparkle.
      for (let i = 0; i < 22; i++) {
        const s = 3 + rand() * 9;
        sparkles += `<polygon points="${star(rand() * 400, rand() * 400, s, s * 0.25, 4)}" fill-opacity="${r2(0.4 + rand() * 0.5)}"/>`;
      }
      // Facets look up their corners here by key, so neighbours share exact points and no seams
      // open. t1 and t2 bound the flat top, g0 to g4 lie along the widest line at y = 122, and c
      // is the bottom tip.
      const P = {
        t1: [152, 78],
        t2: [248, 78],
        g0: [106, 122],
        g1: [153, 122],
        g2: [200, 122],
        g3: [247, 122],
        g4: [294, 122],
        c: [200, 234],
      };
      // A facet is a white overlay on the coloured base, so a higher op means a lighter face: 0.7
      // for the top, 0.02 for the darkest.
      const f = (keys, op) =>
        `<polygon points="${keys.map((k) => P[k].join(',')).join(' ')}" fill="#fff" fill-opacity="${op}"/>`;
      // The outline is used first as the gradient fill and again as a stroke after the facets,
      // which would otherwise paint over its inner half.
      const gem =
        `<polygon points="${['t1', 't2', 'g4', 'c', 'g0'].map((k) => P[k].join(',')).join(' ')}" fill="url(#gemBase13)"/>` +
        f(['g0', 't1', 'g1'], 0.55) +
        f(['t1', 'g2', 'g1'], 0.3) +
        f(['t1', 't2', 'g2'], 0.7) +
        f(['t2', 'g3', 'g2'], 0.3) +
        f(['t2', 'g4', 'g3'], 0.12) +
        f(['g0', 'g1', 'c'], 0.35) +
        f(['g1', 'g2', 'c'], 0.1) +
        f(['g2', 'g3', 'c'], 0.25) +
        f(['g3', 'g4', 'c'], 0.02) +
        `<polygon points="${['t1', 't2', 'g4', 'c', 'g0'].map((k) => P[k].join(',')).join(' ')}" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>` +
        `<polyline points="${['g0', 'g4'].map((k) => P[k].join(',')).join(' ')}" stroke="#fff" stroke-width="2"/>`;
      const body =
        full('url(#bg13)') +
        full('url(#hi13)') +
        `<g fill="#fff">${sparkles}</g>` +
        `<circle cx="${C.x}" cy="${C.y + 8}" r="120" fill="url(#glow13)"/>` +
        `<g filter="url(#shSoft)">${gem}</g>` +
        `<polygon points="${star(282, 70, 20, 4, 4)}" fill="#fff"/>` +
        `<polygon points="${star(112, 200, 12, 3, 4)}" fill="#fff"/>`;
      return { defs, body };
    },
  },
];

/**
 * draw() must supply any gradient or filter that the tile's title settings name by id, since the
 * title ends up in the same document. The title block follows body so that it is painted above the
 * art.
 */
export function serverSvg(s) {
  const { defs, body } = s.draw();
  return svgDoc(TILE, TILE, body + titleBlock(s), COMMON_DEFS + defs);
}
