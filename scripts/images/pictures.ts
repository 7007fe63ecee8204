// The app's pictures, drawn as SVG by code: the brand mark, the launcher icons, the start-up
// picture and the four home banners. Flat shapes only, no fonts.

const ORANGE = '#F97316';
const ORANGE_DARK = '#EA580C';
/**
 * Ends the brand gradient and also outlines orange shapes in the banners, where plain orange would
 * not show against itself.
 */
const ORANGE_DEEP = '#C2410C';
const NAVY = '#0F243B';

/**
 * width and height set the output size, while body is drawn in viewBox units. With the default
 * viewBox one unit is one pixel; the logos pass a fixed 512 square instead, so a size of 1024
 * draws the same shapes twice as large. body goes in unescaped and must be valid SVG.
 */
function svg(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

/** The white bag with the navy "P" on it, drawn in a 512 square (bag centred near 256,255). */
function bagMark(): string {
  // A bare fragment without an svg element, so callers can wrap it in a transform. Later shapes
  // cover earlier ones: the handle comes first because its ends reach down to y 214, behind the
  // bag that starts at y 196. The letter is a stroked path.
  return `
    <path d="M204 214 V170 a52 52 0 0 1 104 0 V214" fill="none" stroke="#FFFFFF" stroke-width="20" stroke-linecap="round"/>
    <path d="M152 196 H360 L384 398 Q387 420 364 420 H148 Q125 420 128 398 Z" fill="#FFFFFF"/>
    <circle cx="204" cy="222" r="9" fill="${ORANGE}"/><circle cx="308" cy="222" r="9" fill="${ORANGE}"/>
    <path d="M216 374 V262 H266 A30 30 0 0 1 266 322 H216" fill="none" stroke="${NAVY}" stroke-width="32"
      stroke-linecap="round" stroke-linejoin="round"/>`;
}

/**
 * The result belongs inside defs, and a fill must refer to it as url(#id) with the same id. The
 * end points are fractions of the filled shape, so the gradient fits a shape of whatever size.
 */
function brandGradient(id: string): string {
  return `<linearGradient id="${id}" x1="0.1" y1="0" x2="0.9" y2="1">
      <stop offset="0" stop-color="${ORANGE}"/><stop offset="0.55" stop-color="${ORANGE_DARK}"/>
      <stop offset="1" stop-color="${ORANGE_DEEP}"/></linearGradient>`;
}

/** Square logo: full-bleed orange tile (the app rounds the corners itself). */
export function logoSvg(size: number): string {
  return svg(
    size,
    size,
    `<defs>${brandGradient('g')}</defs>
     <rect width="512" height="512" fill="url(#g)"/>
     <circle cx="430" cy="70" r="120" fill="#FFFFFF" fill-opacity="0.08"/>
     <circle cx="60" cy="470" r="140" fill="#FFFFFF" fill-opacity="0.06"/>
     ${bagMark()}`,
    '0 0 512 512',
  );
}

/** The bag alone on a transparent ground, scaled to sit inside a launcher's safe circle. */
export function markOnlySvg(size: number, scale: number): string {
  // The transform works from right to left: it moves the bag's middle to the origin, scales there,
  // then moves it to the centre of the square. The middle is y 264 because handle and bag span
  // about 108 to 420. At scale 0.5 they span 178 to 334, still centred on 256.
  return svg(
    size,
    size,
    `<g transform="translate(256 256) scale(${scale}) translate(-256 -264)">${bagMark()}</g>`,
    '0 0 512 512',
  );
}

/**
 * The banners write their coordinates as plain numbers for this canvas, such as ground strips 1080
 * wide, so changing these two alone would crop or extend the pictures without rescaling them.
 */
const BANNER_W = 1080;
const BANNER_H = 540;

/**
 * Paints the gradient and two faint circles, then body on top. The circles run past the canvas
 * edge and are cut off there. The banners below keep their objects right of about x 540, so the
 * left half shows little besides this background and a ground strip.
 */
function banner(top: string, bottom: string, body: string): string {
  return svg(
    BANNER_W,
    BANNER_H,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
       <stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
     <rect width="${BANNER_W}" height="${BANNER_H}" fill="url(#bg)"/>
     <circle cx="1010" cy="60" r="170" fill="#FFFFFF" fill-opacity="0.10"/>
     <circle cx="560" cy="560" r="200" fill="#FFFFFF" fill-opacity="0.07"/>
     ${body}`,
  );
}

/** Slide 1: a rider on a scooter with a delivery box, on a city road. */
export function riderBanner(): string {
  // Entries are x, y, width and height. Each y plus height makes 490, so the buildings reach 8
  // units below the top of the road at 482, which is painted over their feet. The last one runs
  // off the right edge.
  const skyline = [
    [560, 330, 70, 160],
    [640, 270, 60, 220],
    [712, 310, 80, 180],
    [800, 240, 56, 250],
    [866, 300, 90, 190],
    [966, 260, 64, 230],
    [1038, 320, 60, 170],
  ]
    .map(([x, y, w, h]) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="#FFFFFF" fill-opacity="0.18"/>`)
    .join('');
  const dashes = [600, 720, 840, 960]
    .map((x) => `<rect x="${x}" y="512" width="70" height="8" rx="4" fill="#FFFFFF" fill-opacity="0.8"/>`)
    .join('');
  // Painted from back to front, so moving a line changes what covers what. The mark on the box is
  // scaled to 0.22 and runs from about y 262 to 330, inside the box's 250 to 354. The rider's body
  // and the stripe on it turn around the same point, 831,299; a different centre for one would
  // slide the stripe off.
  return banner(
    '#7DD3FC',
    '#0284C7',
    `<circle cx="930" cy="130" r="52" fill="#FDE68A"/>
     ${skyline}
     <rect x="0" y="482" width="1080" height="58" fill="#334155"/>
     ${dashes}
     <g stroke="#FFFFFF" stroke-opacity="0.75" stroke-width="8" stroke-linecap="round">
       <line x1="570" y1="300" x2="650" y2="300"/><line x1="545" y1="340" x2="660" y2="340"/>
       <line x1="585" y1="380" x2="655" y2="380"/></g>
     <ellipse cx="860" cy="486" rx="220" ry="10" fill="#0F172A" fill-opacity="0.35"/>
     <rect x="690" y="250" width="118" height="104" rx="14" fill="${ORANGE}" stroke="${ORANGE_DEEP}" stroke-width="6"/>
     <g transform="translate(749 304) scale(0.22) translate(-256 -300)">${bagMark()}</g>
     <line x1="690" y1="358" x2="820" y2="358" stroke="${NAVY}" stroke-width="10" stroke-linecap="round"/>
     <path d="M690 420 Q700 352 800 356 L858 362 L846 424 Z" fill="${ORANGE}"/>
     <path d="M704 418 L904 418 L944 328 L968 330 L934 432 Q906 456 864 452 L724 452 Q690 446 704 418 Z" fill="${NAVY}"/>
     <line x1="948" y1="338" x2="918" y2="252" stroke="${NAVY}" stroke-width="14" stroke-linecap="round"/>
     <line x1="902" y1="248" x2="944" y2="248" stroke="#1E293B" stroke-width="12" stroke-linecap="round"/>
     <circle cx="956" cy="300" r="11" fill="#FDE68A"/>
     <g><circle cx="744" cy="446" r="44" fill="#1F2937"/><circle cx="744" cy="446" r="18" fill="#CBD5E1"/></g>
     <g><circle cx="976" cy="446" r="44" fill="#1F2937"/><circle cx="976" cy="446" r="18" fill="#CBD5E1"/></g>
     <path d="M826 352 L872 410 L908 410" fill="none" stroke="#1E293B" stroke-width="30" stroke-linecap="round" stroke-linejoin="round"/>
     <rect x="800" y="236" width="62" height="126" rx="30" fill="#FFFFFF" transform="rotate(16 831 299)"/>
     <rect x="808" y="250" width="46" height="30" rx="10" fill="${ORANGE}" transform="rotate(16 831 299)"/>
     <line x1="852" y1="270" x2="912" y2="252" stroke="#FFFFFF" stroke-width="22" stroke-linecap="round"/>
     <circle cx="852" cy="204" r="36" fill="${ORANGE}"/>
     <path d="M852 192 H888 a12 12 0 0 1 0 24 H852 Z" fill="${NAVY}"/>`,
  );
}

/**
 * A four-pointed star with tips r away from x,y. The curves between the tips bend towards control
 * points k from the centre on both axes. At 0.28 r the sides cave in; at 0.5 r they would be
 * straight and give a plain diamond. For r = 22, k is 6.16.
 */
function sparkle(x: number, y: number, r: number): string {
  const k = r * 0.28;
  return `<path d="M${x} ${y - r} Q${x + k} ${y - k} ${x + r} ${y} Q${x + k} ${y + k} ${x} ${y + r} Q${x - k} ${y + k} ${x - r} ${y} Q${x - k} ${y - k} ${x} ${y - r} Z" fill="#FFFFFF"/>`;
}

/** Slide 2: a phone, a shirt and a gift. */
export function shopBanner(): string {
  // The phone's parts share one group, so its tilt around 700,300, the centre of the case, keeps
  // screen and tiles aligned. The gift is symmetric about x 992: box, lid, ribbon and bow must
  // move together. The neckline repeats the shirt's own curve as a stroke.
  return banner(
    '#C4B5FD',
    '#6D28D9',
    `${sparkle(620, 110, 22)}${sparkle(1030, 200, 16)}${sparkle(760, 470, 14)}
     <ellipse cx="860" cy="478" rx="230" ry="14" fill="#1E1B4B" fill-opacity="0.3"/>
     <g transform="rotate(-10 700 300)">
       <rect x="620" y="150" width="160" height="300" rx="26" fill="${NAVY}"/>
       <rect x="634" y="176" width="132" height="250" rx="12" fill="#EEF2FF"/>
       <rect x="680" y="160" width="40" height="8" rx="4" fill="#334155"/>
       <rect x="646" y="190" width="108" height="60" rx="10" fill="${ORANGE}"/>
       <rect x="646" y="262" width="50" height="64" rx="8" fill="#C7D2FE"/>
       <rect x="704" y="262" width="50" height="64" rx="8" fill="#A5B4FC"/>
       <rect x="646" y="336" width="50" height="64" rx="8" fill="#A5B4FC"/>
       <rect x="704" y="336" width="50" height="64" rx="8" fill="#C7D2FE"/>
     </g>
     <path d="M852 196 L808 218 L776 282 L818 304 L834 278 L834 430 L970 430 L970 278 L986 304 L1028 282
       L996 218 L952 196 Q902 236 852 196 Z" fill="${ORANGE}"/>
     <path d="M852 196 Q902 236 952 196" fill="none" stroke="${ORANGE_DEEP}" stroke-width="8"/>
     <rect x="872" y="300" width="60" height="10" rx="5" fill="#FFFFFF" fill-opacity="0.7"/>
     <rect x="930" y="372" width="124" height="104" rx="8" fill="#FDE047"/>
     <rect x="920" y="350" width="144" height="34" rx="8" fill="#FACC15"/>
     <rect x="982" y="350" width="20" height="126" fill="#DC2626"/>
     <ellipse cx="972" cy="338" rx="24" ry="14" fill="#DC2626" transform="rotate(-25 972 338)"/>
     <ellipse cx="1012" cy="338" rx="24" ry="14" fill="#DC2626" transform="rotate(25 1012 338)"/>
     <circle cx="992" cy="346" r="9" fill="#B91C1C"/>`,
  );
}

/** Slide 3: a bag of groceries at a front door. */
export function groceriesBanner(): string {
  // Leaves at the rim of the bag, which starts at y 270. They are placed before the bag in the
  // drawing, so it hides whatever hangs below that edge.
  const greens = [
    [780, 232, 34],
    [812, 212, 30],
    [748, 246, 26],
  ]
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#16A34A"/>`)
    .join('');
  // The loaf and its cuts repeat one rotation around 884,245, and the three carton parts another
  // around 629,421; parts of one object need the same angle and centre to stay together. The badge
  // is centred on 256,300 in its own units, so it lands at 824,400, in the middle of the bag's
  // width.
  return banner(
    '#BBF7D0',
    '#15803D',
    `<rect x="968" y="96" width="112" height="400" fill="#FEF3C7" fill-opacity="0.6"/>
     <rect x="984" y="112" width="96" height="384" rx="4" fill="#92400E"/>
     <rect x="996" y="130" width="72" height="150" rx="6" fill="#B45309"/>
     <rect x="996" y="300" width="72" height="170" rx="6" fill="#B45309"/>
     <circle cx="1004" cy="296" r="7" fill="#FDE68A"/>
     <rect x="0" y="492" width="1080" height="48" fill="#14532D" fill-opacity="0.45"/>
     <ellipse cx="820" cy="494" rx="200" ry="12" fill="#052E16" fill-opacity="0.35"/>
     <rect x="862" y="170" width="44" height="150" rx="22" fill="#F59E0B" transform="rotate(14 884 245)"/>
     <g stroke="#B45309" stroke-width="5" stroke-linecap="round" transform="rotate(14 884 245)">
       <line x1="872" y1="200" x2="896" y2="190"/><line x1="872" y1="230" x2="896" y2="220"/>
       <line x1="872" y1="260" x2="896" y2="250"/></g>
     ${greens}
     <path d="M838 270 L858 160 L876 270 Z" fill="${ORANGE}"/>
     <path d="M858 160 L842 128 M858 160 L860 122 M858 160 L878 130" stroke="#22C55E" stroke-width="7" stroke-linecap="round"/>
     <path d="M712 270 L936 270 L960 490 L688 490 Z" fill="#D6A35C"/>
     <path d="M712 270 L936 270 L940 306 L708 306 Z" fill="#B7863F"/>
     <g transform="translate(824 400) scale(0.3) translate(-256 -300)">
       <rect x="136" y="190" width="240" height="220" rx="38" fill="${ORANGE}"/>
       <path d="M213 362 V244 H268 A32 32 0 0 1 268 308 H213" fill="none" stroke="#FFFFFF" stroke-width="34"
         stroke-linecap="round" stroke-linejoin="round"/></g>
     <circle cx="640" cy="462" r="30" fill="#DC2626"/><circle cx="690" cy="470" r="24" fill="#EF4444"/>
     <path d="M640 432 q6 -14 16 -16" stroke="#14532D" stroke-width="5" fill="none" stroke-linecap="round"/>
     <rect x="600" y="376" width="58" height="90" rx="6" fill="#FFFFFF" transform="rotate(-6 629 421)"/>
     <path d="M600 376 L629 350 L658 376 Z" fill="#E2E8F0" transform="rotate(-6 629 421)"/>
     <rect x="606" y="404" width="46" height="26" rx="4" fill="#3B82F6" transform="rotate(-6 629 421)"/>`,
  );
}

/** Slide 4: a burger, fries and a cold drink, steaming hot. */
export function takeoutBanner(): string {
  const seeds = [
    [800, 228],
    [836, 214],
    [872, 222],
    [906, 236],
    [820, 250],
    [860, 246],
  ]
    .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="7" ry="4" fill="#FEF3C7"/>`)
    .join('');
  // The remainder varies the heights without random numbers, so the picture comes out the same on
  // each run: the tops start at y 300, 337, 334, 331, 328 and 325. The tilt fans out from -10 to
  // 10 degrees in steps of 4. The lower ends vanish behind the red box, which is drawn afterwards
  // and starts at y 360.
  const fries = [0, 1, 2, 3, 4, 5]
    .map(
      (i) =>
        `<rect x="${624 + i * 16}" y="${300 + ((i * 37) % 40)}" width="13" height="110" rx="4" fill="#FDE047" transform="rotate(${(i - 2.5) * 4} ${630 + i * 16} 400)"/>`,
    )
    .join('');
  // The fries go in before their box and the seeds after the bun, as each would otherwise be
  // covered or cover the wrong part. The box and the cup both end at y 470, where the table strip
  // begins.
  return banner(
    '#FDBA74',
    '#B91C1C',
    `<g fill="none" stroke="#FFFFFF" stroke-opacity="0.75" stroke-width="8" stroke-linecap="round">
       <path d="M820 170 q-16 -24 0 -48 q16 -24 0 -48"/><path d="M860 160 q-16 -24 0 -48 q16 -24 0 -48"/>
       <path d="M900 170 q-16 -24 0 -48 q16 -24 0 -48"/></g>
     <rect x="0" y="470" width="1080" height="70" fill="#7F1D1D" fill-opacity="0.5"/>
     <ellipse cx="840" cy="474" rx="250" ry="12" fill="#450A0A" fill-opacity="0.35"/>
     ${fries}
     <path d="M606 360 L716 360 L704 470 L618 470 Z" fill="#DC2626"/>
     <path d="M636 400 q25 18 50 0" stroke="#FFFFFF" stroke-width="6" fill="none" stroke-linecap="round"/>
     <path d="M760 280 Q760 190 854 190 Q948 190 948 280 Z" fill="#F59E0B"/>
     ${seeds}
     <path d="M748 292 q16 -14 32 0 q16 14 32 0 q16 -14 32 0 q16 14 32 0 q16 -14 32 0 q16 14 32 0 L960 304 L748 304 Z" fill="#22C55E"/>
     <path d="M754 304 L954 304 L930 336 L896 304 Z" fill="#FACC15"/>
     <rect x="750" y="304" width="208" height="44" rx="20" fill="#7C2D12"/>
     <rect x="756" y="350" width="196" height="44" rx="18" fill="#F59E0B"/>
     <path d="M980 250 L1060 250 L1048 470 L992 470 Z" fill="#FFFFFF"/>
     <path d="M984 300 L1056 300 L1052 360 L988 360 Z" fill="#DC2626"/>
     <rect x="976" y="236" width="88" height="20" rx="8" fill="#E2E8F0"/>
     <path d="M1024 238 L1040 170 L1064 170" fill="none" stroke="#1D4ED8" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/**
 * Maps an output file name to the function that draws it, not to a finished picture, so nothing is
 * drawn until a caller invokes the entry. The functions return SVG text although the names end in
 * .jpg; turning it into pixels and JPEG is left to the caller.
 */
export const BANNERS = {
  'hero-rider.jpg': riderBanner,
  'hero-shop.jpg': shopBanner,
  'hero-groceries.jpg': groceriesBanner,
  'hero-takeout.jpg': takeoutBanner,
} as const;
