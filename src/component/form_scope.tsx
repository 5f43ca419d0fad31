import { createContext, forwardRef, useContext, useImperativeHandle, useState, type ReactNode } from 'react';

/** A field of a form: its check answers the message to show, or none when the field passes. */
export interface FormField {
  validate(): string | null;
  showError(message: string | null): void;
}

export interface FormScopeHandle {
  /** Checks every field, shows each message under its field; true when all pass. */
  validate(): boolean;
}

class FormScopeState implements FormScopeHandle {
  private readonly fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  validate(): boolean {
    let ok = true;
    for (const f of this.fields) {
      const message = f.validate();
      f.showError(message);
      if (message !== null) ok = false;
    }
    return ok;
  }
}

const FormScopeContext = createContext<FormScopeState | null>(null);

/** The fields below it that check themselves, validated together through a ref or `useFormScope`. */
export const FormScope = forwardRef<FormScopeHandle, { children: ReactNode }>(function FormScope(
  { children },
  ref,
) {
  const [state] = useState(() => new FormScopeState());
  useImperativeHandle(ref, () => ({ validate: () => state.validate() }), [state]);
  return <FormScopeContext.Provider value={state}>{children}</FormScopeContext.Provider>;
});

/** The nearest form scope, for a field to register with or a button to validate. */
export function useFormScope(): (FormScopeHandle & { register(field: FormField): () => void }) | null {
  return useContext(FormScopeContext);
}
