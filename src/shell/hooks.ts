// The few upward hooks: screens call these; shell/render.ts fills them (`slots.nav`) at start.
import type { Region } from '../catalogue/types';
import type { ViewKey } from './state';
import { slots } from './slots';

export const render = (): void => slots.nav.render();
export const setSpot = (id: string | null | undefined): void => slots.nav.setSpot(id);
export const setRegion = (code: Region, id?: string): void => slots.nav.setRegion(code, id);
export const goTab = (key: ViewKey): void => slots.nav.goTab(key);
export const goTo = (key: ViewKey): void => slots.nav.goTo(key);
export const loadView = (key: ViewKey): Promise<boolean> => slots.nav.loadView(key);
