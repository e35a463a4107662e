// Shared per-test setup. Subsystems add their resets and log capture here.
export {};
