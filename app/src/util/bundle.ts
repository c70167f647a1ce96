export { showsFullContent } from '@quorvel/contract'
