// A 2-D canvas that records what the painters draw as SVG elements, so the vector file is drawn
// by the very code that draws the PNG. Only what our painters use is supported. Colours become
// hex plus opacity (older editors ignore rgba()), text is centred on its measured width so that
// right-to-left lines land where the canvas put them, and pictures are embedded as data URLs.

type Matrix = readonly [number, number, number, number, number, number];
/**
 * The six numbers stand in the order of SVG's `matrix(a b c d e f)`, with the translation last.
 */
const identity: Matrix = [1, 0, 0, 1, 0, 0];

/**
 * The product applies `n` first and `m` second, so a new step acts inside the existing transform.
 * Translating by 10 and then scaling by 2 gives [2, 0, 0, 2, 10, 0], which takes x = 3 to 16.
 */
const multiply = (m: Matrix, n: Matrix): Matrix => [
  m[0] * n[0] + m[2] * n[1],
  m[1] * n[0] + m[3] * n[1],
  m[0] * n[2] + m[2] * n[3],
  m[1] * n[2] + m[3] * n[3],
  m[0] * n[4] + m[2] * n[5] + m[4],
  m[1] * n[4] + m[3] * n[5] + m[5],
];

/**
 * What `save` and `restore` cover. `save` makes a shallow copy, so values must be replaced and not
 * changed in place, as the matrix is. The path is left out on purpose: on a canvas it also
 * survives a restore.
 */
interface DrawState {
  fillStyle: string;
  strokeStyle: string;
  lineWidth: number;
  lineCap: CanvasLineCap;
  globalAlpha: number;
  font: string;
  direction: CanvasDirection;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  matrix: Matrix;
  /** Clip groups opened since this state was saved. */
  openGroups: number;
}

/** A text drawn into the picture: the fonts of the file must cover it. */
export interface SvgTextUse {
  readonly font: string;
  readonly text: string;
}

/**
 * Rounds to three decimals to keep the file short and free of float noise: 0.1 + 0.2 becomes 0.3.
 */
const num = (v: number): string => String(Math.round(v * 1000) / 1000);

/**
 * The ampersand must go first, or the ones brought in by the other replacements would be escaped
 * again. Double quotes matter because the result is also used inside attributes.
 */
export const escapeXml = (s: string): string =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** `rgba(r, g, b, a)`, `rgb(...)` or `#rrggbb` as an SVG colour and its opacity. */
export function svgPaint(css: string): { color: string; opacity: number } {
  const m = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(css);
  if (m) {
    // Channels are expected within 0 to 255. The padding keeps small ones at two digits, so 5
    // becomes 05.
    const hex = [m[1], m[2], m[3]].map((c) => Math.round(Number(c)).toString(16).padStart(2, '0')).join('');
    return { color: `#${hex}`, opacity: m[4] === undefined ? 1 : Number(m[4]) };
  }
  // Anything else, such as a hex colour or a name, passes through unchanged and counts as opaque.
  return { color: css, opacity: 1 };
}

/** Parses `700 24px Inter, "Noto Sans Arabic", sans-serif` into its parts. */
function parseFont(font: string): { weight: string; size: number; family: string } {
  const m = /^(?:(\d{3}|bold|normal)\s+)?([\d.]+)px\s+(.+)$/.exec(font.trim());
  // A font string of any other form, for instance one starting with `italic`, falls back to the
  // canvas default of 10px sans-serif.
  if (!m) return { weight: '400', size: 10, family: 'sans-serif' };
  return { weight: m[1] === 'bold' ? '700' : (m[1] ?? '400'), size: Number(m[2]), family: m[3] };
}

export interface SvgCanvasOptions {
  /** Measures text the way the PNG's canvas does. */
  readonly measure: (font: string, text: string) => TextMetrics;
  /** The data URL of a picture that `drawImage` is given, or null to leave it out. */
  readonly imageHref: (image: CanvasImageSource) => string | null;
}

/**
 * Drawing calls append markup to `body` in painting order, and `toSvg` wraps it into a document.
 * Group tags are opened and closed as separate pieces, so the markup is balanced only once every
 * state has been restored.
 */
export class SvgCanvas {
  private readonly body: string[] = [];
  private readonly defs: string[] = [];
  private readonly stack: DrawState[] = [];
  /**
   * These are the starting values of a real 2-D context, so painters may rely on the same
   * defaults.
   */
  private state: DrawState = {
    fillStyle: '#000',
    strokeStyle: '#000',
    lineWidth: 1,
    lineCap: 'butt',
    globalAlpha: 1,
    font: '10px sans-serif',
    direction: 'ltr',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    matrix: identity,
    openGroups: 0,
  };
  /**
   * Path data in untransformed coordinates. The matrix is written when the path is painted, not
   * when points are added, so a path must be built and painted under the same transform.
   */
  private path = '';
  /**
   * The current point, which `arcTo` needs to work out its first tangent. The start point beside
   * it is where `closePath` returns to.
   */
  private x = 0;
  private y = 0;
  private startX = 0;
  private startY = 0;
  private ids = 0;
  readonly texts: SvgTextUse[] = [];

  constructor(
    readonly width: number,
    readonly height: number,
    private readonly options: SvgCanvasOptions,
  ) {}

  // --- state ---------------------------------------------------------------------------------
  get fillStyle(): string {
    // The accessors read and write the current state object, which is what lets `restore` bring
    // back every property at once.
    return this.state.fillStyle;
  }
  set fillStyle(v: string) {
    this.state.fillStyle = v;
  }
  get strokeStyle(): string {
    return this.state.strokeStyle;
  }
  set strokeStyle(v: string) {
    this.state.strokeStyle = v;
  }
  get lineWidth(): number {
    return this.state.lineWidth;
  }
  set lineWidth(v: number) {
    this.state.lineWidth = v;
  }
  get lineCap(): CanvasLineCap {
    return this.state.lineCap;
  }
  set lineCap(v: CanvasLineCap) {
    this.state.lineCap = v;
  }
  get globalAlpha(): number {
    return this.state.globalAlpha;
  }
  set globalAlpha(v: number) {
    this.state.globalAlpha = v;
  }
  get font(): string {
    return this.state.font;
  }
  set font(v: string) {
    this.state.font = v;
  }
  get direction(): CanvasDirection {
    return this.state.direction;
  }
  set direction(v: CanvasDirection) {
    this.state.direction = v;
  }
  get textAlign(): CanvasTextAlign {
    return this.state.textAlign;
  }
  set textAlign(v: CanvasTextAlign) {
    this.state.textAlign = v;
  }
  get textBaseline(): CanvasTextBaseline {
    return this.state.textBaseline;
  }
  set textBaseline(v: CanvasTextBaseline) {
    this.state.textBaseline = v;
  }

  save(): void {
    this.stack.push(this.state);
    // The copy starts with no open groups, because those opened earlier belong to the saved state
    // and are closed when that one ends.
    this.state = { ...this.state, openGroups: 0 };
  }

  restore(): void {
    const previous = this.stack.pop();
    if (!previous) return;
    // Clips end with the state that set them: after a save and two clips, a restore writes two
    // closing tags. This must happen before the state and its count are replaced.
    for (let i = 0; i < this.state.openGroups; i++) this.body.push('</g>');
    this.state = previous;
  }

  translate(x: number, y: number): void {
    this.state.matrix = multiply(this.state.matrix, [1, 0, 0, 1, x, y]);
  }

  scale(x: number, y: number): void {
    this.state.matrix = multiply(this.state.matrix, [x, 0, 0, y, 0, 0]);
  }

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.state.matrix = [a, b, c, d, e, f];
  }

  // --- paths ---------------------------------------------------------------------------------
  beginPath(): void {
    this.path = '';
  }

  moveTo(x: number, y: number): void {
    this.path += `M${num(x)} ${num(y)}`;
    this.x = this.startX = x;
    this.y = this.startY = y;
  }

  lineTo(x: number, y: number): void {
    // Path data must begin with a move, so a line on an empty path becomes one, as it does on a
    // canvas.
    this.path += this.path ? `L${num(x)} ${num(y)}` : `M${num(x)} ${num(y)}`;
    this.x = x;
    this.y = y;
  }

  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    // Unlike `lineTo`, this adds no move of its own, so the path must already have a current
    // point.
    this.path += `C${num(c1x)} ${num(c1y)} ${num(c2x)} ${num(c2y)} ${num(x)} ${num(y)}`;
    this.x = x;
    this.y = y;
  }

  closePath(): void {
    this.path += 'Z';
    this.x = this.startX;
    this.y = this.startY;
  }

  rect(x: number, y: number, w: number, h: number): void {
    this.path += `M${num(x)} ${num(y)}h${num(w)}v${num(h)}h${num(-w)}Z`;
    this.x = this.startX = x;
    this.y = this.startY = y;
  }

  arc(cx: number, cy: number, r: number, a0: number, a1: number, ccw = false): void {
    const sx = cx + r * Math.cos(a0);
    const sy = cy + r * Math.sin(a0);
    this.path += this.path ? `L${num(sx)} ${num(sy)}` : `M${num(sx)} ${num(sy)}`;
    // Measures the turn in the drawing direction. A clockwise arc from 0 to -π/2 starts as -π/2
    // and is normalised below to 3π/2, which sets the large-arc flag.
    let sweep = ccw ? a0 - a1 : a1 - a0;
    if (sweep >= Math.PI * 2 - 1e-9 || sweep <= -Math.PI * 2) {
      // A whole circle: two half arcs (one arc cannot start and end at the same point).
      const mx = cx - r * Math.cos(a0);
      const my = cy - r * Math.sin(a0);
      const flag = ccw ? 0 : 1;
      this.path += `A${num(r)} ${num(r)} 0 0 ${flag} ${num(mx)} ${num(my)}A${num(r)} ${num(r)} 0 0 ${flag} ${num(sx)} ${num(sy)}`;
      this.x = sx;
      this.y = sy;
      return;
    }
    // The remainder keeps the sign of its left side in JavaScript, so a full turn is added and the
    // remainder taken again to land in 0 to 2π.
    sweep = ((sweep % (Math.PI * 2)) + Math.PI * 2) % (Math.PI * 2);
    const ex = cx + r * Math.cos(a1);
    const ey = cy + r * Math.sin(a1);
    this.path += `A${num(r)} ${num(r)} 0 ${sweep > Math.PI ? 1 : 0} ${ccw ? 0 : 1} ${num(ex)} ${num(ey)}`;
    this.x = ex;
    this.y = ey;
  }

  /**
   * Rounds the corner at (x1, y1) with an arc touching both sides. From (0, 0) around (10, 0)
   * towards (10, 10) with radius 2, the line stops at (8, 0) and the arc ends at (10, 2).
   */
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void {
    const x0 = this.x;
    const y0 = this.y;
    const v1x = x0 - x1;
    const v1y = y0 - y1;
    const v2x = x2 - x1;
    const v2y = y2 - y1;
    const l1 = Math.hypot(v1x, v1y);
    const l2 = Math.hypot(v2x, v2y);
    const cross = v1x * v2y - v1y * v2x;
    // With no radius, coinciding points or a straight line there is no corner to round, and the
    // divisions below would fail, so only a line to the corner is drawn.
    if (r === 0 || l1 === 0 || l2 === 0 || Math.abs(cross) < 1e-9) {
      this.lineTo(x1, y1);
      return;
    }
    // Rounding can push the cosine just past 1 or -1, where `acos` gives NaN; the clamp prevents
    // that.
    const angle = Math.acos(Math.max(-1, Math.min(1, (v1x * v2x + v1y * v2y) / (l1 * l2))));
    const d = r / Math.tan(angle / 2);
    const t1x = x1 + (v1x / l1) * d;
    const t1y = y1 + (v1y / l1) * d;
    const t2x = x1 + (v2x / l2) * d;
    const t2y = y1 + (v2y / l2) * d;
    this.lineTo(t1x, t1y);
    this.path += `A${num(r)} ${num(r)} 0 0 ${cross < 0 ? 1 : 0} ${num(t2x)} ${num(t2y)}`;
    this.x = t2x;
    this.y = t2y;
  }

  // --- drawing -------------------------------------------------------------------------------
  private transformAttr(): string {
    const m = this.state.matrix;
    if (m.every((v, i) => v === identity[i])) return '';
    return ` transform="matrix(${m.map(num).join(' ')})"`;
  }

  private paintAttr(kind: 'fill' | 'stroke', css: string): string {
    const { color, opacity } = svgPaint(css);
    // The colour's own alpha and the global alpha multiply: 0.5 and 0.5 give an opacity of 0.25.
    const alpha = opacity * this.state.globalAlpha;
    return ` ${kind}="${color}"${alpha < 1 ? ` ${kind}-opacity="${num(alpha)}"` : ''}`;
  }

  fill(rule?: CanvasFillRule): void {
    // The path is kept after painting, so the same outline can be filled and then stroked.
    if (!this.path) return;
    this.body.push(
      `<path d="${this.path}"${this.paintAttr('fill', this.state.fillStyle)}${rule === 'evenodd' ? ' fill-rule="evenodd"' : ''}${this.transformAttr()}/>`,
    );
  }

  stroke(): void {
    if (!this.path) return;
    const cap = this.state.lineCap === 'butt' ? '' : ` stroke-linecap="${this.state.lineCap}"`;
    this.body.push(
      `<path d="${this.path}" fill="none"${this.paintAttr('stroke', this.state.strokeStyle)} stroke-width="${num(this.state.lineWidth)}"${cap}${this.transformAttr()}/>`,
    );
  }

  clip(): void {
    const id = `c${++this.ids}`;
    this.defs.push(`<clipPath id="${id}"><path d="${this.path}"${this.transformAttr()}/></clipPath>`);
    // The group carries no transform. Its children each write their full matrix, which would
    // otherwise be applied twice.
    this.body.push(`<g clip-path="url(#${id})">`);
    this.state.openGroups++;
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    this.body.push(
      `<rect x="${num(x)}" y="${num(y)}" width="${num(w)}" height="${num(h)}"${this.paintAttr('fill', this.state.fillStyle)}${this.transformAttr()}/>`,
    );
  }

  clearRect(): void {
    // Nothing drawn yet is ever cleared by the export.
  }

  drawImage(image: CanvasImageSource, x: number, y: number, w: number, h: number): void {
    const href = this.options.imageHref(image);
    if (!href) return;
    const alpha = this.state.globalAlpha < 1 ? ` opacity="${num(this.state.globalAlpha)}"` : '';
    // Without `preserveAspectRatio="none"` the picture would be fitted into the box and not
    // stretched to it as on a canvas.
    this.body.push(
      `<image x="${num(x)}" y="${num(y)}" width="${num(w)}" height="${num(h)}" preserveAspectRatio="none" href="${href}"${alpha}${this.transformAttr()}/>`,
    );
  }

  measureText(text: string): TextMetrics {
    return this.options.measure(this.state.font, text);
  }

  fillText(text: string, x: number, y: number): void {
    if (text === '') return;
    const { weight, size, family } = parseFont(this.state.font);
    const rtl = this.state.direction === 'rtl';
    const width = this.measureText(text).width;
    const align = this.state.textAlign;
    // `start` and `end` depend on the direction: in right-to-left text, `start` means the right
    // edge.
    const start =
      align === 'start' ? (rtl ? 'right' : 'left') : align === 'end' ? (rtl ? 'left' : 'right') : align;
    // Left-aligned text at x = 100 with a width of 40 is centred on 120, right-aligned text on 80.
    const middle = start === 'left' ? x + width / 2 : start === 'right' ? x - width / 2 : x;
    this.texts.push({ font: this.state.font, text });
    this.body.push(
      `<text x="${num(middle)}" y="${num(y)}" text-anchor="middle"${rtl ? ' direction="rtl"' : ''} font-family="${escapeXml(family)}" font-weight="${weight}" font-size="${num(size)}"${this.paintAttr('fill', this.state.fillStyle)} xml:space="preserve"${this.transformAttr()}>${escapeXml(text)}</text>`,
    );
  }

  /** The recorded picture as a standalone SVG document; `style` goes into its defs. */
  toSvg(style = '', size?: { width: string; height: string }): string {
    // Closes whatever the painters left open. `restore` does nothing on an empty stack, so groups
    // of the outermost state need the loop below, and resetting their count keeps a second call
    // from closing them again.
    while (this.stack.length > 0) this.restore();
    for (let i = 0; i < this.state.openGroups; i++) this.body.push('</g>');
    this.state.openGroups = 0;
    const defs = this.defs.join('') + (style ? `<style>${style}</style>` : '');
    // `size` changes only the outer width and height. The `viewBox` stays in canvas units, so the
    // drawing scales to the requested size.
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${size?.width ?? num(this.width)}" height="${size?.height ?? num(this.height)}" viewBox="0 0 ${num(this.width)} ${num(this.height)}">` +
      (defs ? `<defs>${defs}</defs>` : '') +
      this.body.join('') +
      '</svg>'
    );
  }
}
