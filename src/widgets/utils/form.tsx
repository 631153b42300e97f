import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import type { TextInput } from 'react-native';

// Holds a field's text outside React state, so a page reads it when it needs it
// and may set it (for example to prefill a field) without re-rendering itself.
export class TextController {
  private value: string;
  private readonly listeners = new Set<(text: string) => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  setText(text: string): void {
    this.value = text;
    this.listeners.forEach((listener) => listener(text));
  }

  listen(listener: (text: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export class FocusNode {
  private input: TextInput | null = null;

  attach(input: TextInput | null): void {
    this.input = input;
  }

  focus(): void {
    this.input?.focus();
  }
}

// The form a page validates as a whole: each field registers its validator while mounted.
export class FormKey {
  private readonly validators = new Set<() => boolean>();

  register(validator: () => boolean): () => void {
    this.validators.add(validator);
    return () => this.validators.delete(validator);
  }

  validate(): boolean {
    let valid = true;
    this.validators.forEach((validator) => {
      valid = validator() && valid;
    });
    return valid;
  }
}

function useOnce<T>(make: () => T): T {
  return useState(make)[0];
}

export const useTextController = (text = '') => useOnce(() => new TextController(text));
export const useFocusNode = () => useOnce(() => new FocusNode());
export const useFormKey = () => useOnce(() => new FormKey());

const FormContext = createContext<FormKey | null>(null);

export function SwForm({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

export function useFormRegistration(validator: () => boolean): void {
  const form = useContext(FormContext);
  useEffect(() => form?.register(validator), [form, validator]);
}

// A field's message: none until its page has checked the form (or the field has called `start`,
// as on its first change), then what `check` says of `text`, its text of the moment.
export function useFieldCheck(
  controller: TextController,
  text: string,
  check: (text: string) => string | null,
): { message: string | null; start: () => void } {
  const [validating, setValidating] = useState(false);
  useFormRegistration(
    useCallback(() => {
      setValidating(true);
      return check(controller.text) === null;
    }, [check, controller]),
  );
  return { message: validating ? check(text) : null, start: () => setValidating(true) };
}
