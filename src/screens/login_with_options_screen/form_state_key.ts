import { FormKey } from '../../widgets/general_input/form_key';

/** A form's key that also knows whether its form is on screen. */
export class FormStateKey extends FormKey {
  private forms = 0;

  /** Called by the form as it is drawn; the answer takes it off again. */
  attach(): () => void {
    this.forms += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.forms -= 1;
    };
  }

  get isOnScreen(): boolean {
    return this.forms > 0;
  }
}
