// The sheets of the address book and its side panel move the focus as every dialog does.
export { useDialogFocus } from '../../client/dialog-focus'
