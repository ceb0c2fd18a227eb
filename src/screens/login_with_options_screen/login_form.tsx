import { useEffect, type ReactNode } from 'react';
import { FormContext } from '../../widgets/general_input/form_key';
import type { FormStateKey } from './form_state_key';

/** A form whose fields are checked only when it is submitted. */
export function LoginForm({ formKey, children }: { formKey: FormStateKey; children: ReactNode }) {
  useEffect(() => formKey.attach(), [formKey]);
  return (
    <form
      noValidate
      onSubmit={(event) => event.preventDefault()}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}
    >
      <FormContext.Provider value={formKey}>{children}</FormContext.Provider>
    </form>
  );
}
