/** The short pause before a flow's screen opens, so the busy tile is seen to finish. */
export const SCREEN_DELAY_MS = 200;

export const delay = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));
