// The view history: which screen was shown before the current one, and the
// mark "no back button and no animation for the next view".
export interface View {
  stateName: string;
}

export interface NextViewOptions {
  disableBack?: boolean;
  disableAnimate?: boolean;
}

export class ViewHistory {
  private back: View | null = null;
  private current: View | null = null;
  private next: NextViewOptions = {};

  nextViewOptions(options: NextViewOptions): void {
    this.next = { ...options };
  }

  /** Hands the mark to the screen being entered and clears it. */
  takeNextViewOptions(): NextViewOptions {
    const options = this.next;
    this.next = {};
    return options;
  }

  /** Records an entered screen; `disableBack` leaves it without a back view. */
  record(stateName: string, { disableBack = false, sameState = false } = {}): void {
    const view = { stateName };
    if (disableBack) this.back = null;
    else if (!sameState) this.back = this.current;
    this.current = view;
  }

  backView(): View | null {
    return this.back;
  }

  currentView(): View | null {
    return this.current;
  }
}
