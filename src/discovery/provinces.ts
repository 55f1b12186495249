// Provinces whose learners get the special-training column. Plain module: the build's page head
// reads it too, without the app's aliases.

export const SPECIAL_PROVINCES: readonly number[] = [510000, 520000]
