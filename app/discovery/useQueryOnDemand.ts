import type { OperationVariables, TypedDocumentNode } from '@apollo/client';
import { useQuery } from '@apollo/client/react';
import { useEffect, useRef, useState } from 'react';

export type DemandAnswer<TData> = { data: TData; error?: undefined } | { data?: undefined; error: Error };

/**
 * A query sent when the user asks (a press), always to the backend. Its answer is heard through
 * `onAnswer`, from an effect: one that comes after the screen has gone is never heard, and asking
 * again with other variables takes the place of a question still unanswered.
 */
export function useQueryOnDemand<TData, TVariables extends OperationVariables>(
  document: TypedDocumentNode<TData, TVariables>,
  onAnswer: (answer: DemandAnswer<TData>, variables: TVariables) => void,
) {
  const [asked, setAsked] = useState<{ variables: TVariables } | null>(null);
  const query = useQuery(document as TypedDocumentNode<TData, OperationVariables>, {
    variables: asked?.variables,
    skip: asked === null,
    fetchPolicy: 'network-only',
  });
  const heard = useRef(onAnswer);
  heard.current = onAnswer;

  const { loading, data, error } = query;
  useEffect(() => {
    if (!asked || loading) return;
    if (error) heard.current({ error }, asked.variables);
    else if (data !== undefined) heard.current({ data: data as TData }, asked.variables);
    else return;
    setAsked(null);
  }, [asked, loading, data, error]);

  return { ask: (variables: TVariables) => setAsked({ variables }), asking: asked !== null };
}
