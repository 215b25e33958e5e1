/** The profile header shows a user, or the signed-in user's header with its edit controls. */
export enum ProfileHeaderStatus {
  show = 'show',
  edit = 'edit',
}
