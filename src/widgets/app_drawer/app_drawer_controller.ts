import { action, makeObservable, observable } from 'mobx';

/** Whether the record screen's side drawer is open. */
export class AppDrawerController {
  isOpen = false;

  constructor() {
    makeObservable(this, { isOpen: observable, openDrawer: action, closeDrawer: action });
  }

  openDrawer(): void {
    this.isOpen = true;
  }

  closeDrawer(): void {
    this.isOpen = false;
  }
}

export const appDrawerController = new AppDrawerController();

/** The drawer is the smaller of 65 % of the screen width and 275 px. */
export function drawerWidth(screenWidth: number): number {
  return Math.min(0.65 * screenWidth, 275);
}
