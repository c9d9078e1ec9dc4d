// Notices load Vant's toast lazily; have it loaded before a test ends, not after.
await import('@/platform/feedback-widgets')

export {}
