import { useState } from 'react';

/** The texts of a create sheet: each field's props by key, and a reset to the defaults. */
export function useSheetForm<Form extends Record<string, string>>(defaults: Form) {
  const [form, setForm] = useState<Form>(defaults);
  const field = (key: keyof Form) => ({
    value: form[key],
    onChangeText: (value: string) => setForm((current) => ({ ...current, [key]: value })),
  });
  return { form, setForm, field, reset: () => setForm(defaults) };
}
