import type { OperationVariables, TypedDocumentNode } from '@apollo/client';
import { useQuery } from '@apollo/client/react';
import { useEffect, useRef, useState } from 'react';

type DemandAnswer<TData> = { data: TData; error?: undefined } | { data?: undefined; error: Error };

/**
 * A query sent when the user asks (a press), always to the backend: each press sends one, even the
 * same question again while the first is unanswered. Its answer is heard through `onAnswer`, from
 * an effect: one that comes after the screen has gone is never heard, and asking again takes the
 * place of a question still unanswered.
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
    // A press asks the backend itself, not a request of an earlier press still on its way.
    context: { queryDeduplication: false },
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

  const ask = (variables: TVariables) => {
    // The same question while it is unanswered: the query's variables do not change, so only a
    // refetch sends it again; whichever answer the query settles on first is the one heard.
    if (asked && JSON.stringify(asked.variables) === JSON.stringify(variables)) {
      query.refetch().catch(() => undefined);
      return;
    }
    setAsked({ variables });
  };

  return { ask, asking: asked !== null };
}
