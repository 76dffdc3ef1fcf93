// The screens' door to the one reporter, which lives beside the seams so they can report too.
export { reportFailure, reportRefusal } from '../platform/reportFailure';
