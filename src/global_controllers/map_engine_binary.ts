import sqlWasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

let binary: Promise<ArrayBuffer> | undefined;

/**
 * The SQLite engine's wasm, fetched once, when a map file first needs the engine. A failed fetch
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
