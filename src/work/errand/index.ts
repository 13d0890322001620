// Errand mode «По делам»: the window that switches it on.
export { ErrandModal, type ErrandModalProps } from './ErrandModal';
