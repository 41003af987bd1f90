import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';

/** A field of a form that the return key can move to. */
export type ChainedField = { focus: () => void };

type Chain = {
  fields: readonly ChainedField[];
  add: (field: ChainedField) => () => void;
};

const ChainContext = createContext<Chain | null>(null);

/**
 * The text fields of one form in the order they appear, so that the return key of a phone
 * keyboard moves from each to the next.
 */
export function FieldChain({ children }: { children: ReactNode }) {
  const [fields, setFields] = useState<readonly ChainedField[]>([]);
  const [add] = useState(() => (field: ChainedField) => {
    setFields((list) => [...list, field]);
    return () => setFields((list) => list.filter((f) => f !== field));
  });
  const chain = useMemo(() => ({ fields, add }), [fields, add]);
  return <ChainContext.Provider value={chain}>{children}</ChainContext.Provider>;
}

/**
 * Puts a field into the form's chain and gives the field after it: null for the last field,
 * or outside a chain.
 */
export function useChainedField(field: ChainedField): ChainedField | null {
  const chain = useContext(ChainContext);
  const add = chain?.add;
  useEffect(() => add?.(field), [add, field]);
  if (!chain) return null;
  const at = chain.fields.indexOf(field);
  return at >= 0 ? (chain.fields[at + 1] ?? null) : null;
}
