# frozen_string_literal: true

# The live score of one match ("match_id"). A match that is not listed is rejected. "get_state"
# answers the subscriber alone with "match_state"; a score event goes to every subscriber of the
# match as "update_score" with the event's ULID, and a resend of an applied event is echoed to its
# sender only, so that its send queue stops resending.
class MatchChannel < ActionCable::Channel::Base
  def subscribed
    @match_id = params[:match_id]
    return reject unless @match_id.is_a?(String) && MatchBook.known?(@match_id)

    stream_from MatchBook.stream(@match_id)
  end

  def get_state
    transmit({ "action" => "match_state" }.merge(MatchBook.state(@match_id)))
  end

  def point(data) = score(data)
  def undo(data) = score(data)
  def record_server(data) = score(data)
  def switch_sides(data) = score(data)

  private

  def score(data)
    state, fresh = MatchBook.apply(@match_id, data)
    if state.nil?
      logger.warn("match #{@match_id}: #{data['action']} not applied")
      return
    end
    echo = { "action" => "update_score" }.merge(state, "ulid" => data["ulid"])
    fresh ? ActionCable.server.broadcast(MatchBook.stream(@match_id), echo) : transmit(echo)
  end
end
