// The page's entry: the boot takes over from here once the shell exists.
export {};
