// The browser's receipt printer. It answers the print channel as a terminal's driver would,
// keeps every call in order, and shows each finished receipt on a 58 mm paper preview whose
// "Print" sends it to the browser's print dialog, so a counter PC with a USB receipt printer
// prints it for real.
import { PlatformException, type MethodArgs } from './methodChannel';

export type PrintCall = { method: string; args: MethodArgs };

type Block =
  | { kind: 'image' }
  | { kind: 'text'; text: string; size: number; alignment: number; style: number };

// The codes the app sends: alignment 0 left, 1 centre, 2 right; size 0 small, 1 normal,
// 2 large; style 0 regular, 1 bold.
const ALIGNMENTS = ['left', 'center', 'right'];
const SIZES = ['2.4mm', '2.8mm', '3.6mm'] as const;

const PREVIEW_ID = 'receipt-preview';
const PX_PER_MM = 96 / 25.4;
// The app's column and its bottom bar, as the page draws them: the preview lies in the one,
// clear of the other.
const APP_COLUMN = '#app-column';
const BOTTOM_BAR = '[role="tablist"]';

// On screen the paper is drawn larger, in a panel over the app's column with "Print" and
// "Close" under it; on paper it is 58 mm wide, and nothing else prints. The rules travel inside
// the preview, so the page prints as usual once it is closed.
const STYLESHEET = `
#${PREVIEW_ID} { position: fixed; inset: 0; z-index: 10000; background: rgba(0, 0, 0, 0.55);
  font-family: system-ui, sans-serif; }
#${PREVIEW_ID} .panel { position: absolute; top: 0; left: 0; right: 0; bottom: 0; display: flex;
  flex-direction: column; outline: none; }
#${PREVIEW_ID} .scroll { flex: 0 1 auto; min-height: 0; overflow-y: auto; display: flex; flex-direction: column;
  align-items: center; padding: 24px 0 8px; }
#${PREVIEW_ID} .paper { width: 58mm; box-sizing: border-box; padding: 3mm 2mm 5mm; background: #fff;
  color: #000; font-family: 'DejaVu Sans Mono', 'Liberation Mono', Menlo, Consolas, monospace;
  font-size: 2.8mm; line-height: 1.3; box-shadow: 0 2px 10px rgba(0, 0, 0, 0.4); zoom: 1.5;
  user-select: text; flex: none; }
#${PREVIEW_ID} .block { white-space: pre-wrap; overflow-wrap: anywhere; }
#${PREVIEW_ID} .logo { display: block; width: 22mm; height: 22mm; margin: 0 auto 1mm;
  filter: grayscale(1) contrast(1.4); }
#${PREVIEW_ID} .actions { display: flex; justify-content: center; gap: 16px; padding: 12px 16px 16px; }
#${PREVIEW_ID} button { min-width: 112px; min-height: 48px; padding: 0 20px; border: 0; border-radius: 24px;
  font-size: 16px; font-weight: 600; cursor: pointer; }
#${PREVIEW_ID} button.print { background: #1C6F15; color: #fff; }
#${PREVIEW_ID} button.close { background: #fff; color: #253840; }
@media print {
  body > :not(#${PREVIEW_ID}) { display: none !important; }
  #${PREVIEW_ID}, #${PREVIEW_ID} .panel, #${PREVIEW_ID} .scroll { position: static; display: block;
    padding: 0; background: none; overflow: visible; }
  #${PREVIEW_ID} .paper { zoom: 1; box-shadow: none; }
  #${PREVIEW_ID} .actions { display: none; }
}`;

// The web build gives a bundled picture as its address.
const LOGO: { uri: string } = require('../../assets/images/ambrel_logo.png');

function code(args: MethodArgs, key: string, fallback: number): number {
  const value = args[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** A page as long as the receipt, so a roll printer feeds no blank paper after it. */
function pageRule(paper: HTMLElement): string {
  const length = Math.ceil(paper.offsetHeight / PX_PER_MM);
  return `@page { size: 58mm ${length}mm; margin: 0; }`;
}

/** Lays the panel over the app's column, down to the top of its bottom bar when one is shown. */
function placePanel(panel: HTMLElement): void {
  const column = document.querySelector(APP_COLUMN)?.getBoundingClientRect();
  const bar = document.querySelector(BOTTOM_BAR)?.getBoundingClientRect();
  const left = column?.left ?? 0;
  const width = column?.width ?? window.innerWidth;
  const bottom = bar && bar.height > 0 ? Math.max(0, window.innerHeight - bar.top) : 0;
  panel.style.left = `${left}px`;
  panel.style.right = `${Math.max(0, window.innerWidth - left - width)}px`;
  panel.style.bottom = `${bottom}px`;
}

/** The preview on display, and how to take it down (giving back where the focus was). */
let shown: { close(options?: { keepFocus?: boolean }): HTMLElement | null } | undefined;

function closePreview(): void {
  shown?.close();
}

/**
 * Shows one receipt, in place of any preview still open. While it is open it is the page's only
 * control: the rest is inert, Tab goes round its two buttons, and Escape closes it; the focus
 * then goes back to where it was (the list row that printed).
 */
function openPreview(blocks: readonly Block[]): void {
  if (typeof document === 'undefined') return;
  const returnFocus = shown
    ? shown.close({ keepFocus: true })
    : (document.activeElement as HTMLElement | null);
  const overlay = el('div', '');
  overlay.id = PREVIEW_ID;
  overlay.dataset.testid = PREVIEW_ID;
  const style = el('style', '', STYLESHEET);
  const panel = el('div', 'panel');
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-modal', 'true');
  panel.setAttribute('aria-label', 'Receipt preview');
  panel.tabIndex = -1;
  const scroll = el('div', 'scroll');
  const paper = el('div', 'paper');
  paper.dataset.testid = 'receipt-paper';
  for (const block of blocks) {
    if (block.kind === 'image') {
      const img = el('img', 'logo');
      img.src = LOGO.uri;
      img.alt = 'Ambrel';
      paper.appendChild(img);
      continue;
    }
    const line = el('div', 'block', block.text);
    line.style.textAlign = ALIGNMENTS[block.alignment] ?? 'left';
    line.style.fontSize = SIZES[block.size] ?? SIZES[1];
    line.style.fontWeight = block.style === 1 ? '700' : '400';
    paper.appendChild(line);
  }
  const actions = el('div', 'actions');
  const print = el('button', 'print', 'Print');
  print.type = 'button';
  print.addEventListener('click', () => {
    style.textContent = `${STYLESHEET}\n${pageRule(paper)}`;
    window.print();
  });
  const close = el('button', 'close', 'Close');
  close.type = 'button';
  close.addEventListener('click', closePreview);
  actions.append(print, close);
  scroll.append(paper);
  panel.append(scroll, actions);
  overlay.append(style, panel);

  const buttons = [print, close];
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      closePreview();
    } else if (event.key === 'Tab') {
      event.preventDefault();
      const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
      const next = at < 0 ? 0 : (at + (event.shiftKey ? buttons.length - 1 : 1)) % buttons.length;
      buttons[next]?.focus();
    }
  };
  // A click on the dimmed page around it leaves the focus where it is; one on the paper puts it
  // on the panel (so the text can still be selected).
  overlay.addEventListener('mousedown', (event) => {
    if (event.target === overlay) event.preventDefault();
  });
  // A focus that lands outside all the same comes back in.
  const onFocus = (event: FocusEvent) => {
    if (!overlay.contains(event.target as Node)) print.focus();
  };
  const onResize = () => placePanel(panel);
  const madeInert = [...document.body.children].filter(
    (node): node is HTMLElement =>
      node instanceof HTMLElement && node.tagName !== 'SCRIPT' && !node.inert,
  );

  for (const node of madeInert) node.inert = true;
  document.body.appendChild(overlay);
  placePanel(panel);
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('focusin', onFocus, true);
  window.addEventListener('resize', onResize);
  print.focus();

  const preview = {
    close({ keepFocus = false }: { keepFocus?: boolean } = {}): HTMLElement | null {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocus, true);
      window.removeEventListener('resize', onResize);
      overlay.remove();
      for (const node of madeInert) node.inert = false;
      if (shown === preview) shown = undefined;
      if (!keepFocus && returnFocus?.isConnected) returnFocus.focus();
      return returnFocus;
    },
  };
  shown = preview;
}

/**
 * A receipt is what the app sends from a picture to the moment it stops sending: it awaits
 * each call before the next, so the calls of one receipt come one after another, and the
 * preview shows once a turn of the event loop passes without one. The text of a block (a
 * location that is a line break, say) never ends a receipt.
 */
class VirtualPrinter {
  /** Every call received, in order. */
  readonly calls: PrintCall[] = [];
  private printerType = 'NO_PRINTING';
  private receipt: Block[] = [];
  private ending: ReturnType<typeof setTimeout> | undefined;

  handle(method: string, args: MethodArgs): null {
    this.calls.push({ method, args: { ...args } });
    switch (method) {
      case 'print_type_method':
        this.printerType = String(args.print_type ?? 'NO_PRINTING');
        return null;
      case 'print_image':
        this.ready();
        // A new picture heads a new receipt.
        this.finish();
        this.receipt = [{ kind: 'image' }];
        this.endSoon();
        return null;
      case 'print_text': {
        this.ready();
        this.receipt.push({
          kind: 'text',
          text: String(args.text ?? ''),
          size: code(args, 'text_size', 1),
          alignment: code(args, 'text_alignment', 0),
          style: code(args, 'text_style', 0),
        });
        this.endSoon();
        return null;
      }
      default:
        throw new PlatformException('ERR_PRINTER', `Unknown method ${method}`);
    }
  }

  private ready(): void {
    if (this.printerType === 'NO_PRINTING') {
      throw new PlatformException('ERR_PRINTER', 'No receipt printer on this device');
    }
  }

  private endSoon(): void {
    clearTimeout(this.ending);
    this.ending = setTimeout(() => this.finish(), 0);
  }

  /** Shows the receipt received so far, if any. */
  private finish(): void {
    clearTimeout(this.ending);
    this.ending = undefined;
    if (this.receipt.length > 0) openPreview(this.receipt);
    this.receipt = [];
  }
}

export const virtualPrinter = new VirtualPrinter();

// The printer's journal, readable from the page (the browser tests check the calls with it).
(globalThis as { ambrelVirtualPrinter?: { calls(): PrintCall[] } }).ambrelVirtualPrinter = {
  calls: () => virtualPrinter.calls.map((call) => ({ ...call, args: { ...call.args } })),
};
