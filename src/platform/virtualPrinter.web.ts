// The browser's receipt printer. It answers the print channel as a terminal's driver would,
// keeps every call in order, and shows each finished receipt on a 58 mm paper preview whose
// "Print" sends it to the browser's print dialog, so a counter PC with a USB receipt printer
// prints it for real.
import { Asset } from 'expo-asset';

import { PlatformException, type MethodArgs } from './methodChannel';

export type PrintCall = { method: string; args: MethodArgs };

type Block =
  | { kind: 'image' }
  | { kind: 'text'; text: string; size: number; alignment: number; style: number };

// The codes the app sends: alignment 0 left, 1 centre, 2 right; size 0 small, 1 normal,
// 2 large; style 0 regular, 1 bold.
const ALIGNMENTS = ['left', 'center', 'right'];
const SIZES = ['2.4mm', '2.8mm', '3.6mm'] as const;
// The app's paper feed, which ends a receipt.
const FEED = /^\n+\.?$/;

const PREVIEW_ID = 'receipt-preview';
const PX_PER_MM = 96 / 25.4;

// On screen the paper is drawn larger; on paper it is 58 mm wide, and nothing else prints. The
// rules travel inside the preview, so the page prints as usual once it is closed.
const STYLESHEET = `
#${PREVIEW_ID} { position: fixed; inset: 0; z-index: 10000; display: flex; flex-direction: column;
  align-items: center; justify-content: flex-start; overflow-y: auto; padding: 24px 0;
  background: rgba(0, 0, 0, 0.55); font-family: system-ui, sans-serif; }
#${PREVIEW_ID} .paper { width: 58mm; box-sizing: border-box; padding: 3mm 2mm 5mm; background: #fff;
  color: #000; font-family: 'DejaVu Sans Mono', 'Liberation Mono', Menlo, Consolas, monospace;
  font-size: 2.8mm; line-height: 1.3; box-shadow: 0 2px 10px rgba(0, 0, 0, 0.4); zoom: 1.5;
  user-select: text; }
#${PREVIEW_ID} .block { white-space: pre-wrap; overflow-wrap: anywhere; }
#${PREVIEW_ID} .logo { display: block; width: 22mm; height: 22mm; margin: 0 auto 1mm;
  filter: grayscale(1) contrast(1.4); }
#${PREVIEW_ID} .actions { display: flex; gap: 16px; margin-top: 20px; }
#${PREVIEW_ID} button { min-width: 112px; padding: 10px 20px; border: 0; border-radius: 24px;
  font-size: 16px; font-weight: 600; cursor: pointer; }
#${PREVIEW_ID} button.print { background: #1C6F15; color: #fff; }
#${PREVIEW_ID} button.close { background: #fff; color: #253840; }
@media print {
  body > :not(#${PREVIEW_ID}) { display: none !important; }
  #${PREVIEW_ID} { position: static; display: block; padding: 0; background: none; overflow: visible; }
  #${PREVIEW_ID} .paper { zoom: 1; box-shadow: none; }
  #${PREVIEW_ID} .actions { display: none; }
}`;

function logoUri(): string {
  return Asset.fromModule(require('../../assets/images/ambrel_logo.png')).uri;
}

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

function closePreview(): void {
  document.getElementById(PREVIEW_ID)?.remove();
}

/** Shows one receipt, in place of any preview still open. */
function openPreview(blocks: readonly Block[]): void {
  if (typeof document === 'undefined') return;
  closePreview();
  const overlay = el('div', '');
  overlay.id = PREVIEW_ID;
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-label', 'Receipt preview');
  overlay.dataset.testid = PREVIEW_ID;
  const style = el('style', '', STYLESHEET);
  const paper = el('div', 'paper');
  paper.dataset.testid = 'receipt-paper';
  for (const block of blocks) {
    if (block.kind === 'image') {
      const img = el('img', 'logo');
      img.src = logoUri();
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
  overlay.append(style, paper, actions);
  document.body.appendChild(overlay);
  print.focus();
}

class VirtualPrinter {
  /** Every call received, in order. */
  readonly calls: PrintCall[] = [];
  private printerType = 'NO_PRINTING';
  private receipt: Block[] = [];

  handle(method: string, args: MethodArgs): null {
    this.calls.push({ method, args: { ...args } });
    switch (method) {
      case 'print_type_method':
        this.printerType = String(args.print_type ?? 'NO_PRINTING');
        return null;
      case 'print_image':
        this.ready();
        // A new picture heads a new receipt.
        this.receipt = [{ kind: 'image' }];
        return null;
      case 'print_text': {
        this.ready();
        const text = String(args.text ?? '');
        this.receipt.push({
          kind: 'text',
          text,
          size: code(args, 'text_size', 1),
          alignment: code(args, 'text_alignment', 0),
          style: code(args, 'text_style', 0),
        });
        if (FEED.test(text)) {
          openPreview(this.receipt);
          this.receipt = [];
        }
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
}

export const virtualPrinter = new VirtualPrinter();

// The printer's journal, readable from the page (the browser tests check the calls with it).
(globalThis as { ambrelVirtualPrinter?: { calls(): PrintCall[] } }).ambrelVirtualPrinter = {
  calls: () => virtualPrinter.calls.map((call) => ({ ...call, args: { ...call.args } })),
};
