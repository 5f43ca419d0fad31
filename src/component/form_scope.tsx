import { createContext, forwardRef, useContext, useImperativeHandle, useState, type ReactNode } from 'react';

/** A field of a form: its check answers the message to show, or none when the field passes. */
export interface FormField {
  validate(): string | null;
  showError(message: string | null): void;
  /** The field's row, brought into view when it is the first to fail. */
  element?(): Element | null;
}

/** Scrolls the first of these (in the page's order) into view; nothing without any. */
export function revealFirst(elements: Array<Element | null | undefined>): void {
  const shown = elements.filter((e): e is Element => !!e && e.isConnected);
  shown.sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_PRECEDING ? 1 : -1));
  shown[0]?.scrollIntoView?.({ block: 'nearest' });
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
    const failed: Array<Element | null | undefined> = [];
    for (const f of this.fields) {
      const message = f.validate();
      f.showError(message);
      if (message !== null) failed.push(f.element?.() ?? null);
    }
    // A refusal of a long form points at its first refused row, which may be out of sight.
    revealFirst(failed);
    return failed.length === 0;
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
