// Table reads that never fail: a failed read, thrown or answered, gives the caller's empty value.

interface Answer<T> {
  data: T | null;
  error: unknown;
}

/** The answer of a query, with a thrown failure turned into an answered one. */
export async function settle<T>(query: PromiseLike<Answer<T>>): Promise<Answer<T>> {
  try {
    return await query;
  } catch (error) {
    return { data: null, error: error ?? new Error('read failed') };
  }
}

export async function listOrEmpty<T>(query: PromiseLike<Answer<unknown>>): Promise<T[]> {
  const { data, error } = await settle(query);
  return !error && Array.isArray(data) ? (data as T[]) : [];
}

export async function rowOrNull<T>(query: PromiseLike<Answer<unknown>>): Promise<T | null> {
  const { data, error } = await settle(query);
  return !error && data ? (data as T) : null;
}
