import sqlWasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

let binary: Promise<ArrayBuffer> | undefined;

/**
 * The SQLite engine's wasm, the largest file the record screen waits for, fetched once. Its own
 * module, so the fetch can start with the record screen's code instead of after it. A failed fetch
 * (offline, say) is an ordinary error, tried again on the next call.
 */
export function fetchMapEngineBinary(): Promise<ArrayBuffer> {
  binary ??= fetch(sqlWasmUrl)
    .then((response) => {
      if (!response.ok) throw new Error(`the map engine answered ${response.status}`);
      return response.arrayBuffer();
    })
    .catch((error: unknown) => {
      binary = undefined;
      throw error;
    });
  return binary;
}
