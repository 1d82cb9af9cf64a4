// Stands in for axios's fetch transport in the build: the app's HTTP client always goes through XHR (axios's
// first choice in a browser), so the fetch transport is never chosen and need not be shipped.
export const getFetch = (): false => false
export const isFetchAdapter = (): boolean => false
