# frozen_string_literal: true

require "json"

# The live score of each listed match, as small as the channel needs: rallies won per team, the
# current server and the ends. Every score event is applied once: a resend of an event already
# applied (same action and ULID) changes nothing. The worker pool runs channel actions on several
# threads, so every read and change holds the lock.
module MatchBook
  Match = Struct.new(:team1, :team2, :points, :server, :left, :applied, keyword_init: true)

  @lock = Mutex.new
  @matches = nil

  class << self
    def known?(match_id)
      matches.key?(match_id)
    end

    def stream(match_id)
      "match:#{match_id}"
    end

    def state(match_id)
      @lock.synchronize { render(matches.fetch(match_id)) }
    end

    # Applies one score event; answers [state, fresh], fresh false for an event already applied, or
    # nil when the event cannot apply (an unknown team, nothing to take back).
    def apply(match_id, data)
      @lock.synchronize do
        match = matches.fetch(match_id)
        key = [data["action"], data["ulid"]]
        next [render(match), false] if !data["ulid"].nil? && match.applied.include?(key)
        next nil unless change(match, data)

        match.applied << key unless data["ulid"].nil?
        [render(match), true]
      end
    end

    private

    def matches
      @matches ||= JSON.parse(ENV.fetch("CABLE_MATCHES", "{}")).to_h do |id, (team1, team2)|
        [id, Match.new(team1: team1, team2: team2, points: [], server: nil, left: team1, applied: [])]
      end
    end

    def change(match, data)
      case data["action"]
      when "point"
        return false unless [match.team1, match.team2].include?(data["team_id"])

        match.points << { "team_id" => data["team_id"], "ulid" => data["ulid"] }
      when "undo"
        at = data["ulid"].nil? ? match.points.length - 1 : match.points.rindex { |p| p["ulid"] == data["ulid"] }
        return false if at.nil? || at.negative?

        match.points.delete_at(at)
      when "record_server"
        return false unless [match.team1, match.team2].include?(data["team_id"])

        match.server = { "team_id" => data["team_id"], "player" => data["player_id"],
                         "receiving_player" => data["receiving_player_id"] }
      when "switch_sides"
        match.left = match.left == match.team1 ? match.team2 : match.team1
      else
        return false
      end
      true
    end

    def render(match)
      team = lambda do |id|
        { "id" => id, "current_set" => 1, "current_game" => 0,
          "points" => match.points.count { |p| p["team_id"] == id }.to_s,
          "is_serve" => !match.server.nil? && match.server["team_id"] == id,
          "sets" => [], "is_super_tiebreak" => false }
      end
      {
        "scores" => { "team1" => team.call(match.team1), "team2" => team.call(match.team2) },
        "is_tiebreak_game" => false,
        "current_server" => match.server,
        "team_positions" => { "left_of_chair" => match.left,
                               "right_of_chair" => match.left == match.team1 ? match.team2 : match.team1 },
      }
    end
  end
end
