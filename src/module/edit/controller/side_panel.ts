/**
 * Which of the lab's panels show: its input panel at the bottom, its result over the page, or both (the
 * input panel opened again while a run waited for its stream, and the stream then came).
 */
export type LabPanels = 'none' | 'input' | 'result' | 'inputAndResult';

/**
 * The panels beside the editor's text, and whether the editor takes input.
 *
 * The editor never takes input while the lab's input panel shows. `held` is the lab's hold on the editor
 * apart from that panel: opening the panel or starting a run takes it, leaving the lab (or a refusal that
 * gives the text back) frees it. So the editor stays closed while a run waits for its stream, and while the
 * panel shows `held` tells what stays once it closes.
 *
 * The characters panel of O mode opens and closes on its own, whatever the lab shows.
 */
export interface SidePanel {
  readonly lab: LabPanels;
  readonly held: boolean;
  readonly characters: boolean;
}

export type SidePanelEvent =
  /** The input panel opens; from no input panel it takes hold of the editor. */
  | { readonly type: 'labOpened' }
  /** The input panel closes; the lab keeps its hold. */
  | { readonly type: 'labInputClosed' }
  /** Both lab panels close; the lab keeps its hold (a run follows). */
  | { readonly type: 'labPanelsClosed' }
  /** The lab is left: its panels close and the editor is free. */
  | { readonly type: 'labLeft' }
  /** From the result back to the input panel. */
  | { readonly type: 'labInputAgain' }
  /** A run starts: the input panel closes and the lab holds the editor until it is left. */
  | { readonly type: 'labRunStarted' }
  /** The run's stream came: its result shows. */
  | { readonly type: 'labResultShown' }
  /** The lab lets the editor go; it takes input once no input panel shows. */
  | { readonly type: 'editorFreed' }
  | { readonly type: 'charactersToggled' }
  | { readonly type: 'charactersClosed' };

export const closedSidePanel: SidePanel = { lab: 'none', held: false, characters: false };

export function showsLabInput(lab: LabPanels): boolean {
  return lab === 'input' || lab === 'inputAndResult';
}

export function showsLabResult(lab: LabPanels): boolean {
  return lab === 'result' || lab === 'inputAndResult';
}

/** The content field takes touches: no input panel shows and the lab does not hold it. */
export function editorTakesInput(panel: SidePanel): boolean {
  return !showsLabInput(panel.lab) && !panel.held;
}

function withLab(from: SidePanel, input: boolean, result: boolean, held: boolean): SidePanel {
  const lab: LabPanels = input ? (result ? 'inputAndResult' : 'input') : result ? 'result' : 'none';
  return lab === from.lab && held === from.held ? from : { ...from, lab, held };
}

/** Moves the panels by one event. A move that changes nothing answers the same value. */
export function nextSidePanel(from: SidePanel, event: SidePanelEvent): SidePanel {
  const input = showsLabInput(from.lab);
  const result = showsLabResult(from.lab);
  switch (event.type) {
    case 'labOpened':
      return withLab(from, true, result, input ? from.held : true);
    case 'labInputClosed':
      return withLab(from, false, result, from.held);
    case 'labPanelsClosed':
      return withLab(from, false, false, from.held);
    case 'labLeft':
      return withLab(from, false, false, false);
    case 'labInputAgain':
      return withLab(from, true, false, input ? from.held : true);
    case 'labRunStarted':
      return withLab(from, false, result, true);
    case 'labResultShown':
      return withLab(from, input, true, from.held);
    case 'editorFreed':
      return withLab(from, input, result, false);
    case 'charactersToggled':
      return { ...from, characters: !from.characters };
    case 'charactersClosed':
      return from.characters ? { ...from, characters: false } : from;
  }
}
