// Onboarding illustrations: flat-style players with headsets, drawn on an
// 800×600 canvas with a transparent background so they sit on white.
import { FONT, icon, label, r2, svgDoc } from './draw-assets-kit.mjs';
import { prng } from './prng.mjs';

export const W = 800;
export const H = 600;
/**
 * Half of W, shared by the player, the gamepad and the disc. The torso, arms and hands also carry
 * literal x values mirrored about 400 (196 and 604, for instance), so those must move along with
 * it.
 */
const CX = 400;

/**
 * The region reaches 40 % past the shape on each side, where SVG's default is 10 %, to leave room
 * for the blur: a 68-high chip gets about 27 units below it instead of 7.
 */
const shadowDef = (id, dy = 8, blur = 10, op = 0.18, color = '#7A3A00') =>
  `<filter id="${id}" x="-40%" y="-40%" width="180%" height="180%"><feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="${color}" flood-opacity="${op}"/></filter>`;

/**
 * A player from the waist up holding a gamepad. Everything is placed from
 * the head centre so the two characters share proportions.
 */
function player(p) {
  const hx = CX;
  // The head runs from hy - 74 to hy + 76, so 188 to 338. The torso's top and the neck's lower end
  // have fixed heights, so changing hy alone only stretches or shortens the neck.
  const hy = 262;
  const skin = p.skin;
  const skinShade = p.skinShade;
  // SVG paints in document order, so the order of pushes is the stacking order: back hair goes
  // under the torso, the headset over the front hair, and the hands over the gamepad.
  const parts = [];

  // Hair behind the head (long styles only).
  if (p.hairBack) parts.push(p.hairBack(hx, hy));

  // Torso and hood.
  parts.push(
    `<path d="M196 640C196 458 262 382 ${hx} 372C538 382 604 458 604 640Z" fill="${p.top}"/>`,
    `<path d="M${hx - 72} 378C${hx - 64} 428 ${hx + 64} 428 ${hx + 72} 378C${hx + 40} 362 ${hx - 40} 362 ${hx - 72} 378Z" fill="${p.topShade}"/>`,
  );
  // Neck with a shadow under the chin.
  parts.push(
    `<path d="M${hx - 24} ${hy + 50}H${hx + 24}V380C${hx + 24} 398 ${hx - 24} 398 ${hx - 24} 380Z" fill="${skinShade}"/>`,
  );
  if (p.collar) parts.push(p.collar(hx));

  // Ears, head.
  parts.push(
    `<ellipse cx="${hx - 60}" cy="${hy + 8}" rx="11" ry="16" fill="${skinShade}"/>`,
    `<ellipse cx="${hx + 60}" cy="${hy + 8}" rx="11" ry="16" fill="${skinShade}"/>`,
    `<path d="M${hx} ${hy - 74}C${hx + 44} ${hy - 74} ${hx + 62} ${hy - 40} ${hx + 62} ${hy}C${hx + 62} ${hy + 52} ${hx + 30} ${hy + 76} ${hx} ${hy + 76}C${hx - 30} ${hy + 76} ${hx - 62} ${hy + 52} ${hx - 62} ${hy}C${hx - 62} ${hy - 40} ${hx - 44} ${hy - 74} ${hx} ${hy - 74}Z" fill="${skin}"/>`,
  );

  // Face: brows, eyes with a highlight, nose, smile, cheeks.
  const ey = hy + 10;
  // Brows, eyes and cheeks mirror around hx, but both eye highlights sit 2 to the right of their
  // pupil (-23 against -25, 27 against 25), so the light seems to come from one side.
  parts.push(
    `<g fill="none" stroke="${p.brow}" stroke-width="${p.browWidth ?? 6}" stroke-linecap="round"><path d="M${hx - 38} ${ey - 18}Q${hx - 27} ${ey - 27} ${hx - 14} ${ey - 21}"/><path d="M${hx + 38} ${ey - 18}Q${hx + 27} ${ey - 27} ${hx + 14} ${ey - 21}"/></g>`,
    `<g fill="#2A1A14"><ellipse cx="${hx - 25}" cy="${ey}" rx="6.5" ry="8"/><ellipse cx="${hx + 25}" cy="${ey}" rx="6.5" ry="8"/></g>`,
    `<g fill="#fff"><circle cx="${hx - 23}" cy="${ey - 3}" r="2.2"/><circle cx="${hx + 27}" cy="${ey - 3}" r="2.2"/></g>`,
    `<path d="M${hx - 2} ${ey + 8}Q${hx - 8} ${ey + 24} ${hx + 4} ${ey + 25}" fill="none" stroke="${skinShade}" stroke-width="4" stroke-linecap="round"/>`,
    `<path d="M${hx - 18} ${ey + 38}Q${hx} ${ey + 52} ${hx + 18} ${ey + 38}Z" fill="#8E2F25" stroke="#8E2F25" stroke-width="3" stroke-linejoin="round"/>`,
    `<g fill="${p.cheek}" fill-opacity="0.35"><ellipse cx="${hx - 40}" cy="${ey + 24}" rx="10" ry="6"/><ellipse cx="${hx + 40}" cy="${ey + 24}" rx="10" ry="6"/></g>`,
  );
  if (p.lashes) {
    parts.push(
      `<g stroke="#2A1A14" stroke-width="2.5" stroke-linecap="round"><path d="M${hx - 30} ${ey - 6}l-5 -3M${hx - 31} ${ey - 1}l-6 -1"/><path d="M${hx + 30} ${ey - 6}l5 -3M${hx + 31} ${ey - 1}l6 -1"/></g>`,
    );
  }

  // Hair in front.
  parts.push(p.hairFront(hx, hy));

  // Headset: band over the hair, ear cups, boom mic.
  const hs = p.headset;
  // The control points at hy - 110 pull the band up to a crest of only hy - 82, 8 above the top of
  // the head. The mic boom leaves the left cup and ends beside the mouth's left corner.
  parts.push(
    `<path d="M${hx - 70} ${hy + 2}C${hx - 74} ${hy - 110} ${hx + 74} ${hy - 110} ${hx + 70} ${hy + 2}" fill="none" stroke="${hs.band}" stroke-width="13" stroke-linecap="round"/>`,
    `<rect x="${hx - 86}" y="${hy - 26}" width="30" height="62" rx="14" fill="${hs.band}"/>`,
    `<rect x="${hx + 56}" y="${hy - 26}" width="30" height="62" rx="14" fill="${hs.band}"/>`,
    `<rect x="${hx - 80}" y="${hy - 14}" width="12" height="38" rx="6" fill="${hs.accent}"/>`,
    `<rect x="${hx + 68}" y="${hy - 14}" width="12" height="38" rx="6" fill="${hs.accent}"/>`,
    `<path d="M${hx - 70} ${hy + 30}C${hx - 66} ${hy + 64} ${hx - 46} ${hy + 66} ${hx - 24} ${hy + 60}" fill="none" stroke="${hs.band}" stroke-width="6" stroke-linecap="round"/>`,
    `<circle cx="${hx - 22}" cy="${hy + 59}" r="7.5" fill="${hs.accent}"/>`,
  );
  // Extras come after the band so that they cover it where they join; a headset without any simply
  // leaves the field out.
  if (hs.extra) parts.push(hs.extra(hx, hy));

  // Arms come up from the waist to a gamepad held at the chest.
  const gy = 486;
  // The sleeves are thick round-capped strokes that start at y = 650, below the canvas, so their
  // lower ends never show. The cuffs cover the caps at the wrists.
  parts.push(
    `<g fill="none" stroke="${p.sleeve}" stroke-width="58" stroke-linecap="round"><path d="M250 650C250 580 270 540 318 ${gy + 16}"/><path d="M550 650C550 580 530 540 482 ${gy + 16}"/></g>`,
    `<g fill="${p.cuff}"><circle cx="316" cy="${gy + 18}" r="26"/><circle cx="484" cy="${gy + 18}" r="26"/></g>`,
  );
  parts.push(gamepad(CX, gy, p.pad));
  // Drawn after the gamepad so that the hands close over its grips.
  parts.push(
    `<g fill="${skin}"><ellipse cx="334" cy="${gy + 14}" rx="22" ry="20"/><ellipse cx="466" cy="${gy + 14}" rx="22" ry="20"/></g>`,
    `<g fill="${skinShade}"><ellipse cx="346" cy="${gy - 2}" rx="10" ry="7"/><ellipse cx="454" cy="${gy - 2}" rx="10" ry="7"/></g>`,
  );
  return parts.join('');
}

/**
 * Draws the pad from offsets around (cx, cy), so it can be moved as a whole. The four buttons form
 * a diamond 12 units around (cx + 52, cy - 10), with a at the top, b right, c left and d at the
 * bottom. The translucent white shape repeats the body's upper edge to lighten it, so the two
 * paths must be edited together.
 */
function gamepad(cx, cy, c) {
  return (
    `<path d="M${cx - 92} ${cy - 14}C${cx - 88} ${cy - 44} ${cx - 62} ${cy - 46} ${cx - 40} ${cy - 40}H${cx + 40}C${cx + 62} ${cy - 46} ${cx + 88} ${cy - 44} ${cx + 92} ${cy - 14}L${cx + 104} ${cy + 34}C${cx + 110} ${cy + 62} ${cx + 74} ${cy + 70} ${cx + 58} ${cy + 44}L${cx + 46} ${cy + 26}H${cx - 46}L${cx - 58} ${cy + 44}C${cx - 74} ${cy + 70} ${cx - 110} ${cy + 62} ${cx - 104} ${cy + 34}Z" fill="${c.body}"/>` +
    `<path d="M${cx - 40} ${cy - 40}H${cx + 40}C${cx + 62} ${cy - 46} ${cx + 88} ${cy - 44} ${cx + 92} ${cy - 14}L${cx + 94} ${cy - 6}C${cx + 60} ${cy - 24} ${cx - 60} ${cy - 24} ${cx - 94} ${cy - 6}L${cx - 92} ${cy - 14}C${cx - 88} ${cy - 44} ${cx - 62} ${cy - 46} ${cx - 40} ${cy - 40}Z" fill="#fff" fill-opacity="0.12"/>` +
    `<g fill="${c.detail}"><rect x="${cx - 68}" y="${cy - 18}" width="30" height="10" rx="3"/><rect x="${cx - 58}" y="${cy - 28}" width="10" height="30" rx="3"/></g>` +
    `<circle cx="${cx + 52}" cy="${cy - 22}" r="6" fill="${c.a}"/><circle cx="${cx + 64}" cy="${cy - 10}" r="6" fill="${c.b}"/><circle cx="${cx + 40}" cy="${cy - 10}" r="6" fill="${c.c}"/><circle cx="${cx + 52}" cy="${cy + 2}" r="6" fill="${c.d}"/>` +
    `<g fill="${c.stick}"><circle cx="${cx - 24}" cy="${cy + 6}" r="11"/><circle cx="${cx + 24}" cy="${cy + 6}" r="11"/></g>`
  );
}

// Backdrop shared by both pictures: a flat two-tone disc that clips the
// torso (flat tones rather than a gradient, which would band in 256 colours).
function stage(id, [outer, inner]) {
  // A clip path keeps the union of its shapes: the rectangle spares everything above y = 318, so
  // hair and headset are not cut by the disc, while below that only the disc's lower half remains
  // and the torso ends in a curve at y = 566. The caller must use the same id in its clip-path.
  // The inner disc sits 18 higher, leaving a rim of 34 at the top and 70 at the bottom.
  return {
    defs: `<clipPath id="${id}"><circle cx="${CX}" cy="318" r="248"/><rect x="0" y="0" width="${W}" height="318"/></clipPath>`,
    disc:
      `<circle cx="${CX}" cy="318" r="272" fill="none" stroke="${outer}" stroke-width="3" stroke-dasharray="2 12" stroke-linecap="round"/>` +
      `<circle cx="${CX}" cy="318" r="248" fill="${outer}"/>` +
      `<circle cx="${CX}" cy="300" r="196" fill="${inner}"/>`,
  };
}

/**
 * A white card whose top left corner is (x, y). It refers to the filter "card", so the document
 * that holds it has to define one.
 */
function chip({ x, y, glyph, text, sub, accent }) {
  // Both texts are laid out around the origin first, because the card's width depends on their
  // measured widths. A maxW of 1000 is loose enough for short captions to be sized by their cap
  // height.
  const t = label({
    text,
    cx: 0,
    cy: 0,
    maxW: 1000,
    maxCap: 20,
    family: FONT.russo,
    attrs: { fill: '#1F2430' },
  });
  const s = sub
    ? label({
        text: sub,
        cx: 0,
        cy: 0,
        maxW: 1000,
        maxCap: 11,
        family: FONT.bebas,
        spacing: 0.14,
        attrs: { fill: '#6B7280' },
      })
    : null;
  // The text starts at 66, 10 past the edge of the badge (34 + 22), and 24 is left free on the
  // right. If the wider line measures 120, the card is 210 wide.
  const w = 66 + Math.max(t.width, s ? s.width : 0) + 24;
  // Labels are centred on their own origin, so shifting each by 66 plus half its width aligns both
  // lines on the left. With no sub line the text moves from 27 to 34, the middle of the 68-high
  // card.
  return (
    `<g transform="translate(${x} ${y})" filter="url(#card)">` +
    `<rect x="0" y="0" width="${r2(w)}" height="68" rx="20" fill="#fff"/>` +
    `<circle cx="34" cy="34" r="22" fill="${accent}"/>` +
    icon(glyph, 34, 34, 26, { fill: '#fff' }) +
    `<g transform="translate(${r2(66 + t.width / 2)} ${s ? 27 : 34})">${t.el}</g>` +
    (s ? `<g transform="translate(${r2(66 + s.width / 2)} 48)">${s.el}</g>` : '') +
    `</g>`
  );
}

/** Side-on sports car, 240 long, wheels resting on y = 76. */
function sportsCar(body, shade) {
  // The dark circles come first and show through the wheel arches, which are arcs cut into the
  // body between x = 28 and 76 and between 166 and 214. The lower trim repeats the same arcs, so
  // moving a wheel from 52 or 190 means changing the circles and both paths. The nose points
  // right: the pale lamp is at x = 226 and the red one at x = 2.
  return (
    `<circle cx="52" cy="62" r="26" fill="${shade}"/><circle cx="190" cy="62" r="26" fill="${shade}"/>` +
    `<path d="M2 56C0 44 6 38 18 36L58 32C84 14 116 8 142 9C164 10 184 20 200 30L230 36C240 38 243 46 240 56L238 64H214A26 26 0 0 0 166 64H76A26 26 0 0 0 28 64H6Z" fill="${body}"/>` +
    `<path d="M4 24H30L40 34H16Z" fill="${shade}"/>` +
    `<path d="M6 52H236L238 64H214A26 26 0 0 0 166 64H76A26 26 0 0 0 28 64H6Z" fill="${shade}"/>` +
    `<path d="M74 31C96 18 118 13 138 13L142 30Z" fill="#1F2430" fill-opacity="0.85"/>` +
    `<path d="M148 13C166 15 180 22 190 30H150Z" fill="#1F2430" fill-opacity="0.85"/>` +
    `<path d="M24 42H226" stroke="#fff" stroke-opacity="0.55" stroke-width="4" stroke-linecap="round"/>` +
    `<rect x="226" y="36" width="12" height="7" rx="3" fill="#FFF3C4"/>` +
    `<rect x="2" y="38" width="9" height="8" rx="3" fill="#EF4444"/>` +
    `<g fill="#1F2430"><circle cx="52" cy="64" r="20"/><circle cx="190" cy="64" r="20"/></g>` +
    `<g fill="#CBD5E1"><circle cx="52" cy="64" r="9"/><circle cx="190" cy="64" r="9"/></g>`
  );
}

/**
 * Builds the drifting-car scene as one SVG string: the stage gives the disc and the clip, player
 * draws the figure from the colours and shape functions passed in, and the car and two chips go on
 * top.
 */
export function maleSvg() {
  const st = stage('m', ['#FFE0B2', '#FFECD2']);
  const rand = prng(22);
  // Tyre smoke and a skid arc behind a drifting car.
  let smoke = '';
  for (let i = 0; i < 9; i++) {
    // t runs from 0 to 1 along the trail, moving puffs left and up while they grow and fade.
    // Before the random jitter the first is at (112, 538) with radius 10 and opacity 0.9, the last
    // at (40, 512) with 24 and 0.6.
    const t = i / 8;
    smoke += `<circle cx="${r2(112 - t * 72 + rand() * 8)}" cy="${r2(538 - t * 26 + rand() * 6)}" r="${r2(10 + t * 14 + rand() * 5)}" fill="#fff" fill-opacity="${r2(0.9 - t * 0.3)}" stroke="#FFD9A8" stroke-width="2"/>`;
  }
  // Transforms apply from right to left: scale, then tilt the nose up by 5 degrees, then move. The
  // rear wheel's centre (52, 64) thus lands near (132, 545), close to where the smoke begins.
  const car =
    `<path d="M20 574C110 548 220 548 330 566" fill="none" stroke="#F57C00" stroke-opacity="0.35" stroke-width="6" stroke-dasharray="18 12" stroke-linecap="round"/>` +
    smoke +
    `<g transform="translate(82 480) rotate(-5 120 40) scale(0.92)" filter="url(#card)">${sportsCar('#FF9800', '#E67E00')}</g>`;
  const lines =
    `<g stroke="#FF9800" stroke-width="6" stroke-linecap="round" stroke-opacity="0.55">` +
    `<line x1="612" y1="420" x2="700" y2="420"/><line x1="640" y1="446" x2="740" y2="446"/><line x1="624" y1="472" x2="676" y2="472"/></g>`;
  // Only the player is inside the clip group; the speed lines, car and chips stay outside it so
  // they can run past the disc. The group's "m" must match the id given to stage.
  const body =
    st.disc +
    lines +
    `<g clip-path="url(#m)">${player({
      skin: '#F2B98E',
      skinShade: '#DB9A6E',
      cheek: '#F08A6C',
      brow: '#3A2418',
      top: '#243B55',
      topShade: '#1B2D44',
      sleeve: '#2B4766',
      cuff: '#FF9800',
      collar: (hx) =>
        `<path d="M${hx - 28} 378L${hx} 416L${hx + 28} 378Z" fill="#FF9800"/><g stroke="#FFE0B2" stroke-width="4" stroke-linecap="round"><line x1="${hx - 32}" y1="408" x2="${hx - 36}" y2="450"/><line x1="${hx + 32}" y1="408" x2="${hx + 36}" y2="450"/></g><g fill="#FFE0B2"><circle cx="${hx - 36}" cy="452" r="4"/><circle cx="${hx + 36}" cy="452" r="4"/></g>`,
      hairFront: (hx, hy) =>
        `<path d="M${hx - 64} ${hy + 4}C${hx - 72} ${hy - 62} ${hx - 34} ${hy - 92} ${hx + 6} ${hy - 88}C${hx + 52} ${hy - 96} ${hx + 78} ${hy - 60} ${hx + 64} ${hy + 2}C${hx + 60} ${hy - 22} ${hx + 52} ${hy - 36} ${hx + 40} ${hy - 42}C${hx + 10} ${hy - 28} ${hx - 30} ${hy - 30} ${hx - 50} ${hy - 44}C${hx - 58} ${hy - 30} ${hx - 60} ${hy - 14} ${hx - 64} ${hy + 4}Z" fill="#3A2418"/>` +
        `<path d="M${hx - 10} ${hy - 86}C${hx + 20} ${hy - 100} ${hx + 52} ${hy - 84} ${hx + 56} ${hy - 62}C${hx + 40} ${hy - 76} ${hx + 16} ${hy - 80} ${hx - 10} ${hy - 86}Z" fill="#5A3A26"/>`,
      headset: { band: '#1F2430', accent: '#FF9800' },
      pad: {
        body: '#2E3440',
        detail: '#9AA3B2',
        stick: '#1A1E26',
        a: '#FF9800',
        b: '#4ADE80',
        c: '#38BDF8',
        d: '#F472B6',
      },
    })}</g>` +
    car +
    chip({
      x: 528,
      y: 112,
      glyph: 'sync',
      text: 'IN SYNC',
      sub: 'SMOOTH NETCODE',
      accent: '#22C55E',
    }) +
    chip({
      x: 548,
      y: 204,
      glyph: 'speedometer',
      text: '60 FPS',
      sub: 'LIKE SINGLE-PLAYER',
      accent: '#FF9800',
    });
  return svgDoc(W, H, body, st.defs + shadowDef('card'));
}

/**
 * Builds the crowd scene on the same stage and player as maleSvg, adding the optional back hair,
 * lashes and cat ears.
 */
export function femaleSvg() {
  const st = stage('f', ['#FFE0B2', '#FFECD2']);
  const rand = prng(33);
  // A crowd of other players orbiting the disc, linked to her.
  const colors = [
    '#FF9800',
    '#8B5CF6',
    '#22C55E',
    '#0EA5E9',
    '#F43F5E',
    '#F59E0B',
    '#14B8A6',
    '#6366F1',
  ];
  // Each spot is x, y and radius.
  const spots = [
    [120, 150, 30],
    [70, 300, 24],
    [150, 420, 26],
    [230, 78, 22],
    [96, 520, 18],
    [560, 70, 24],
    [690, 160, 30],
    [752, 372, 22],
    [660, 430, 28],
    [720, 530, 18],
    [600, 540, 20],
    [38, 190, 16],
    [300, 24, 14],
    [770, 90, 14],
    [210, 560, 14],
  ];
  let links = '';
  let avatars = '';
  spots.forEach(([x, y, r], i) => {
    const c = colors[i % colors.length];
    // Smaller avatars get no link, which leaves nine lines. They end at (400, 300), behind the
    // head, and are painted before the player and avatars, so both ends stay hidden.
    if (r >= 20) links += `<line x1="${x}" y1="${y}" x2="${CX}" y2="300"/>`;
    // Sizes follow r: at 30 the white rim has radius 34 and the glyph is 39 across, set 1.8 lower.
    // The glyph is outside the filtered group and casts no shadow of its own.
    avatars +=
      `<g filter="url(#card)"><circle cx="${x}" cy="${y}" r="${r + 4}" fill="#fff"/><circle cx="${x}" cy="${y}" r="${r}" fill="${c}"/></g>` +
      icon('account', x, y + r * 0.06, r * 1.3, { fill: '#fff', 'fill-opacity': 0.95 });
  });
  let dots = '';
  // The dots alone draw from rand in this scene, four values each, so editing the avatars leaves
  // them in place.
  for (let i = 0; i < 26; i++)
    dots += `<circle cx="${r2(rand() * W)}" cy="${r2(rand() * H)}" r="${r2(2 + rand() * 3)}" fill="#FFB74D" fill-opacity="${r2(0.35 + rand() * 0.4)}"/>`;
  const hairColor = '#2B1A24';
  const body =
    st.disc +
    dots +
    `<g stroke="#FF9800" stroke-opacity="0.35" stroke-width="3" stroke-dasharray="4 8" stroke-linecap="round">${links}</g>` +
    `<g clip-path="url(#f)">${player({
      skin: '#C98B62',
      skinShade: '#AE7047',
      cheek: '#E2725B',
      brow: hairColor,
      lashes: true,
      top: '#7C3AED',
      topShade: '#6426CC',
      sleeve: '#8B5CF6',
      cuff: '#FFB74D',
      collar: (hx) =>
        `<path d="M${hx - 26} 380C${hx - 20} 406 ${hx + 20} 406 ${hx + 26} 380Z" fill="#FFB74D"/>`,
      hairBack: (hx, hy) =>
        `<path d="M${hx - 72} ${hy - 10}C${hx - 80} ${hy - 96} ${hx + 80} ${hy - 96} ${hx + 72} ${hy - 10}C${hx + 76} ${hy + 60} ${hx + 96} ${hy + 120} ${hx + 84} ${hy + 168}C${hx + 40} ${hy + 150} ${hx + 30} ${hy + 120} ${hx + 30} ${hy + 80}H${hx - 30}C${hx - 30} ${hy + 120} ${hx - 40} ${hy + 150} ${hx - 84} ${hy + 168}C${hx - 96} ${hy + 120} ${hx - 76} ${hy + 60} ${hx - 72} ${hy - 10}Z" fill="${hairColor}"/>`,
      hairFront: (hx, hy) =>
        `<path d="M${hx - 66} ${hy + 20}C${hx - 78} ${hy - 64} ${hx - 30} ${hy - 92} ${hx + 8} ${hy - 88}C${hx + 56} ${hy - 86} ${hx + 80} ${hy - 50} ${hx + 66} ${hy + 22}C${hx + 58} ${hy - 10} ${hx + 44} ${hy - 30} ${hx + 20} ${hy - 44}C${hx - 2} ${hy - 20} ${hx - 32} ${hy - 8} ${hx - 58} ${hy - 4}C${hx - 62} ${hy + 4} ${hx - 64} ${hy + 12} ${hx - 66} ${hy + 20}Z" fill="${hairColor}"/>` +
        `<path d="M${hx - 30} ${hy - 80}C${hx - 4} ${hy - 92} ${hx + 30} ${hy - 88} ${hx + 46} ${hy - 70}C${hx + 20} ${hy - 78} ${hx - 4} ${hy - 80} ${hx - 30} ${hy - 80}Z" fill="#4A3040"/>`,
      headset: {
        band: '#FFFFFF',
        accent: '#FF9800',
        // Cat-ear headset: small ears on the band.
        extra: (hx, hy) =>
          `<g fill="#fff"><path d="M${hx - 54} ${hy - 66}L${hx - 60} ${hy - 112}L${hx - 22} ${hy - 84}Z"/><path d="M${hx + 54} ${hy - 66}L${hx + 60} ${hy - 112}L${hx + 22} ${hy - 84}Z"/></g>` +
          `<g fill="#FF9800"><path d="M${hx - 50} ${hy - 74}L${hx - 54} ${hy - 100}L${hx - 32} ${hy - 84}Z"/><path d="M${hx + 50} ${hy - 74}L${hx + 54} ${hy - 100}L${hx + 32} ${hy - 84}Z"/></g>`,
      },
      pad: {
        body: '#F8FAFC',
        detail: '#94A3B8',
        stick: '#CBD5E1',
        a: '#FF9800',
        b: '#22C55E',
        c: '#0EA5E9',
        d: '#F43F5E',
      },
    })}</g>` +
    avatars +
    chip({
      x: 486,
      y: 240,
      glyph: 'account-group',
      text: '500+ ONLINE',
      sub: 'ONE SERVER',
      accent: '#8B5CF6',
    });
  // A smaller, fainter shadow than the default suits the little avatars, but the chip shares it
  // because both use the id "card". The other scene's "card" differs, so the two SVGs would clash
  // if inlined in one page.
  return svgDoc(W, H, body, st.defs + shadowDef('card', 4, 6, 0.16));
}
