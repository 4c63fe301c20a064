// The journeys' own ports, so that they never meet a sandbox started by `npm start`.
export const E2E_SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT || 18787)
export const E2E_CLIENT_PORT = Number(process.env.E2E_CLIENT_PORT || 18080)
export const SANDBOX_URL = `http://127.0.0.1:${E2E_SANDBOX_PORT}`
export const CLIENT_URL = `http://127.0.0.1:${E2E_CLIENT_PORT}`
export const E2E_DIST = 'dist-e2e'
