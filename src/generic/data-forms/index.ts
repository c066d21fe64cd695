// The generic data forms: the entry rule that every form page runs at load.
export { OnEnterForm } from "./on-enter-form.ts";
