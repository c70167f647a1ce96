// Development stand-in: the server serves its own /config.js with the deployment settings.
window.__QUORVEL__ = window.__QUORVEL__ || {}
