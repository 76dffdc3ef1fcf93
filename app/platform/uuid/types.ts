/** Version-4 UUIDs from the platform's secure random source. */
export interface UuidSeam {
  v4(): string;
}
