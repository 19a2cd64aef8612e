export { CharacterCard, CharacterCardOf, selectedCharacterColor } from './character_card';
export { PersonaMedia } from './persona_media';
