import type { ChatCharacterModel } from '@/module/chat/model/chat_character_model';
import { BasePageController } from '@/shared/base/controller/base_controller';

/**
 * The objectives panel of a story-mode chat: which character it is about, which chat, its dark look and
 * whether its tab shows. The chat controller sets these as the chat opens and its pages change.
 */
export class ObjectiveViewController extends BasePageController {
  characterModel: ChatCharacterModel | null;
  chatId: string | null = null;
  isDark = false;
  showObjectiveView = false;

  constructor(characterModel: ChatCharacterModel | null = null) {
    super();
    this.characterModel = characterModel;
  }

  changeCharacterModel(character: ChatCharacterModel | null): void {
    this.characterModel = character;
    this.update();
  }
}
