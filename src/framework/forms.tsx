import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from "react";
import { Rx } from "./rx";

/** An observable text that form fields bind to; controllers own them. */
export class TextController {
  private readonly holder: Rx<string>;

  constructor(initial = "") {
    this.holder = new Rx(initial);
  }

  get text(): string {
    return this.holder.value;
  }

  set text(value: string) {
    this.holder.set(value);
  }

  clear(): void {
    this.holder.set("");
  }
}

export type Validator = (value: string) => string | null | undefined;

/** Accepts or refuses a whole new field value (a refused edit keeps the old value). */
export type InputFilter = (value: string) => boolean;
export const digitsOnly: InputFilter = (v) => /^\d*$/.test(v);
export const maxLength =
  (n: number): InputFilter =>
  (v) =>
    [...v].length <= n;

export function passesFilters(value: string, filters: readonly InputFilter[] | undefined): boolean {
  return (filters ?? []).every((f) => f(value));
}

interface FieldHandle {
  validate(): boolean;
  save(): void;
}

/** What a mounted `<Form>` offers through its key. */
export class FormState {
  readonly fields = new Set<FieldHandle>();

  /** Runs every field's validator in order; each shows its own message. */
  validate(): boolean {
    let ok = true;
    for (const field of this.fields) ok = field.validate() && ok;
    return ok;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }
}

/** Names a form; `currentState` is null unless a `<Form>` with this key is mounted. */
export class FormKey {
  currentState: FormState | null = null;
}

const FormContext = createContext<FormState | null>(null);

export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  const [state] = useState(() => new FormState());
  useEffect(() => {
    formKey.currentState = state;
    return () => {
      if (formKey.currentState === state) formKey.currentState = null;
    };
  }, [formKey, state]);
  return <FormContext.Provider value={state}>{children}</FormContext.Provider>;
}

/**
 * Joins a field to the form around it. Returns the message its validator gave at the
 * last validation (null when none), and a way to clear it when the user edits.
 */
export function useFormField(options: {
  value: () => string;
  validator?: Validator;
  onSaved?: (value: string) => void;
}): { error: string | null; clearError: () => void } {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(options);
  latest.current = options;
  useEffect(() => {
    if (!form) return undefined;
    const handle: FieldHandle = {
      validate() {
        const message = latest.current.validator?.(latest.current.value()) ?? null;
        setError(message);
        return message === null;
      },
      save() {
        latest.current.onSaved?.(latest.current.value());
      },
    };
    form.fields.add(handle);
    return () => {
      form.fields.delete(handle);
    };
  }, [form]);
  return { error, clearError: () => setError(null) };
}
