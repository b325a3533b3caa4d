export { OneLine as default } from '../../route-tree-screen';
