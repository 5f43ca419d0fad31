// The nickname's limit is the kit's, so a composition is cut only once it is committed.
export { characters, limitedInput } from '../../component/text_input';
