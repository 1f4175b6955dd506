// The few upward hooks: screens call these; the shell installs the implementations at start.
import type { Region } from '../catalogue/types';
import type { ViewKey } from './state';

export interface Hooks {
  render(): void;
  setSpot(id: string | null | undefined): void;
  setRegion(code: Region, id?: string): void;
  /** Change `view` to a tab key as a tab tap would (selection, scroll, render, fade). */
  goTab(key: ViewKey): void;
  /** A go-to button's target: `lainnya` stays, `belajar` opens without a tab, others act as their tab. */
  goTo(key: ViewKey): void;
}

const impl: Hooks = {
  render() {},
  setSpot() {},
  setRegion() {},
  goTab() {},
  goTo() {},
};

export function installHooks(h: Hooks): void {
  Object.assign(impl, h);
}

export const render = (): void => impl.render();
export const setSpot = (id: string | null | undefined): void => impl.setSpot(id);
export const setRegion = (code: Region, id?: string): void => impl.setRegion(code, id);
export const goTab = (key: ViewKey): void => impl.goTab(key);
export const goTo = (key: ViewKey): void => impl.goTo(key);
