// Build settings for tests: the same development values the bundler inlines from .env.
require('@expo/env').load(__dirname, { silent: true, force: true });
