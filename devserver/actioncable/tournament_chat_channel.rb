# frozen_string_literal: true

require "json"

# A tournament's chat ("tournament_id"): each "send_message" goes to every subscriber of the
# tournament as "new_message", the message (its sender and body) as JSON text under "data", with
# the sender's ULID.
class TournamentChatChannel < ActionCable::Channel::Base
  def subscribed
    @tournament_id = params[:tournament_id]
    return reject unless @tournament_id.is_a?(String) && !@tournament_id.empty?

    stream_from "tournament_chat:#{@tournament_id}"
  end

  def send_message(data)
    message = { "user_id" => current_user, "body" => data["body"] }
    ActionCable.server.broadcast("tournament_chat:#{@tournament_id}",
                                 { "action" => "new_message", "data" => JSON.generate(message),
                                   "ulid" => data["ulid"] })
  end
end
