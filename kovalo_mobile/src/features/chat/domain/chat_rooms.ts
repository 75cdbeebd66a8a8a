/** Chat rooms by id. */
export const ChatRooms = Object.freeze({
  /** The channel topic of a room: "chat:" and the room id. */
  topic: (roomId: string): string => `chat:${roomId}`,
});
