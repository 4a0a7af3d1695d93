// Files the installed app keeps at their first use rather than at install (they would double its
// size), listed by the build so the first start can fetch them for offline use.

/** The build's list of such files of its own (the scanner's image-processing engine), by their path under the app's base address. */
export const OFFLINE_FILES_LIST = 'offline-files.json';
