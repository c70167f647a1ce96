// Input the engine cannot work with. The message is Chinese and shown to the
// user as it stands; routes answer it as a refusal envelope.
export class NamingInputError extends Error {}
